import { PopupProvider } from '../../services/popup.provider';
import { SilentFailType } from '../../services/app-error-handler.service';
import { outcomeUnknown, UNCONFIRMED_MESSAGE } from '../../services/write-outcome';
import { InboxMessage } from './inbox.models';
import { InboxProvider } from './inbox.provider';

/**
 * After a failed write on messages: when its answer was lost (the server may have applied
 * it), the inbox is read again from the server and the user told that the outcome could
 * not be confirmed. Gives whether the answer was lost; any other failure is left as it is.
 */
export async function rereadAfterLostAnswer(
  error: unknown,
  inbox: InboxProvider,
  popup: PopupProvider,
): Promise<boolean> {
  if (!outcomeUnknown(error)) {
    return false;
  }
  try {
    await inbox.loadInbox(true, SilentFailType.hard);
  } catch (reread) {
    console.error('The inbox could not be read again after a lost answer', reread);
  }
  await popup.warning(UNCONFIRMED_MESSAGE.template, UNCONFIRMED_MESSAGE.title);
  return true;
}

/** The store's record of the message `id` now; undefined when it is no longer listed. */
export function heldMessage(inbox: InboxProvider, id: number): InboxMessage | undefined {
  return inbox.inbox.find((message) => message.id === id);
}
