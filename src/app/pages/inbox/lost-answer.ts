import { SilentFailType } from '../../services/app-error-handler.service';
import { outcomeUnknown } from '../../services/write-outcome';
import { InboxMessage } from '../../services/models/inbox.models';
import { InboxProvider } from '../../services/inbox.provider';
import { logger } from '../../services/logger';

/**
 * After a failed write on messages: when its outcome is unknown (the server may have
 * applied it; the API client has said the outcome could not be confirmed), the inbox is
 * read again from the server. Gives whether it was; any other failure is left as it is.
 */
export async function rereadAfterLostAnswer(
  error: unknown,
  inbox: InboxProvider,
): Promise<boolean> {
  if (!outcomeUnknown(error)) {
    return false;
  }
  try {
    await inbox.loadInbox(true, SilentFailType.hard);
  } catch (reread) {
    logger.error('The inbox could not be read again after a lost answer', reread);
  }
  return true;
}

/** The store's record of the message `id` now; undefined when it is no longer listed. */
export function heldMessage(inbox: InboxProvider, id: number): InboxMessage | undefined {
  return inbox.inbox.find((message) => message.id === id);
}
