import type { ChatStore } from '../../backend/ChatStore';
import type { TextController } from '../../controls';
import { SendTextMessageInput } from '../../model/chatInputs';
import { useBackendAction, type BackendAction } from '../../shell/useBackendAction';

/**
 * Sends the field's text as it stands (blanks included: the backend decides what it takes) and
 * empties the field at once. When the send fails (refused, offline, lapsed session) the text
 * goes back into the field, unless the user has begun a new one meanwhile; a refusal's reason
 * shows in the error dialog, and the API client has shown what the other failures need. After a
 * lapse the page's sign-in opens and, once signed in, the text in the field is sent.
 */
export function useSendMessage(
  chatStore: ChatStore,
  controller: TextController,
  contactId: string | undefined,
): BackendAction<[], void> {
  return useBackendAction(async () => {
    if (contactId === undefined) return;
    const text = controller.text;
    // Sent again after a sign-in, the field may have been emptied meanwhile: nothing to send.
    if (text === '') return;
    controller.clear();
    try {
      await chatStore.sendTextMessage(new SendTextMessageInput(contactId, text));
    } catch (error) {
      if (controller.text === '') {
        controller.setValue({ text, selection: { start: text.length, end: text.length } });
      }
      throw error;
    }
  });
}
