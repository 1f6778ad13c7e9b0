/**
 * Whether a colour text ("#rgb", "#rrggbb", "rgb(…)", "rgba(…)") is light, by its HSP
 * brightness: the square root of 0.299 R² + 0.587 G² + 0.114 B², light above 135.
 */
export function isLightColor(color: string): boolean {
  const text = color.trim();
  let red: number;
  let green: number;
  let blue: number;
  if (text.startsWith('rgb')) {
    const [r, g, b] = (text.slice(text.indexOf('(') + 1, text.indexOf(')')) || '')
      .split(',')
      .map((part) => parseFloat(part));
    [red, green, blue] = [r || 0, g || 0, b || 0];
  } else {
    let hex = text.slice(1);
    if (text.length < 5) {
      hex = hex.replace(/./g, '$&$&');
    }
    const value = parseInt(hex, 16) || 0;
    red = (value >> 16) & 255;
    green = (value >> 8) & 255;
    blue = value & 255;
  }
  const hsp = Math.sqrt(0.299 * red * red + 0.587 * green * green + 0.114 * blue * blue);
  return hsp > 135;
}
