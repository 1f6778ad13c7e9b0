/**
 * Whether a scanned text is a web address: an optional "http://" or "https://", a host
 * name or four dotted groups of digits, an optional port, then any path segments, a query
 * and a fragment of the plain characters a printed address uses. Letters are the Latin
 * ones, in either case. A text of any length is read once, from left to right: a code may
 * hold a long text and the check must not stall on it.
 */
export function isURL(str: string): boolean {
  if (typeof str !== 'string') {
    return false;
  }
  let at = 0;
  const head = str.slice(0, 8).toLowerCase();
  if (head.startsWith('https://')) {
    at = 8;
  } else if (head.startsWith('http://')) {
    at = 7;
  }

  const hostStart = at;
  while (at < str.length && isHostChar(str[at])) {
    at++;
  }
  const host = str.slice(hostStart, at);
  if (!isHostName(host) && !isNumericHost(host)) {
    return false;
  }

  if (str[at] === ':') {
    const portStart = ++at;
    while (at < str.length && isDigit(str[at])) {
      at++;
    }
    if (at === portStart) {
      return false;
    }
  }
  while (str[at] === '/') {
    at++;
    while (at < str.length && (isAlnum(str[at]) || '-%_.~+'.includes(str[at]))) {
      at++;
    }
  }
  if (str[at] === '?') {
    at++;
    while (at < str.length && (isAlnum(str[at]) || ';&%_.~+=-'.includes(str[at]))) {
      at++;
    }
  }
  if (str[at] === '#') {
    at++;
    while (at < str.length && (isAlnum(str[at]) || '-_'.includes(str[at]))) {
      at++;
    }
  }
  return at === str.length;
}

function isLetter(c: string): boolean {
  return (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
}

function isDigit(c: string): boolean {
  return c >= '0' && c <= '9';
}

function isAlnum(c: string): boolean {
  return isLetter(c) || isDigit(c);
}

function isHostChar(c: string): boolean {
  return isAlnum(c) || c === '.' || c === '-';
}

/**
 * Labels of letters, digits and inner hyphens, each with an optional dot after it, then at
 * least two letters. The dots being optional, the labels may run together: the last two
 * letters can always be the ending, and what stands before them must be labels.
 */
function isHostName(host: string): boolean {
  const n = host.length;
  if (n < 3 || !isLetter(host[n - 1]) || !isLetter(host[n - 2])) {
    return false;
  }
  const labels = host.slice(0, n - 2);
  if (!isAlnum(labels[0]) || labels.endsWith('-')) {
    return false;
  }
  for (let i = 1; i < labels.length; i++) {
    const pair = labels[i - 1] + labels[i];
    if (pair === '..' || pair === '.-' || pair === '-.') {
      return false;
    }
  }
  return true;
}

/** Four groups of one to three digits with dots between them (any value per group). */
function isNumericHost(host: string): boolean {
  const groups = host.split('.');
  return (
    groups.length === 4 &&
    groups.every((group) => group.length >= 1 && group.length <= 3 && [...group].every(isDigit))
  );
}
