import { prepareUpload } from '../../controls/photos/handleUpload';
import { buildReturnFgasBottleMessage, type PickedImage } from '../../domain/outbox';
import type { FgasBottle } from '../../domain/records';
import { messagesActions } from '../../store/messagesSlice';
import type { MessageDispatch } from '../../store/queueMessage';

/**
 * Queues the bottle's return and then its receipt photo, and asks the queue to move. The photo is
 * kept on the device before anything is queued: a photo that cannot be kept queues nothing and
 * rejects, so no return goes without the receipt the engineer meant to send.
 */
export async function queueBottleReturn(
  dispatch: MessageDispatch,
  sub: string | null,
  bottle: FgasBottle,
  returneddate: Date,
  receipt: PickedImage | null,
): Promise<void> {
  const upload = receipt
    ? await prepareUpload({ photo: receipt, type: 'fgasbottlereceipt', fgasbottleid: bottle.fgasbottleid ?? null }, sub)
    : null;
  dispatch(messagesActions.enqueueMessage(buildReturnFgasBottleMessage(bottle, returneddate, { sub })));
  if (upload) dispatch(messagesActions.enqueueMessage(upload));
  dispatch(messagesActions.retryMessageQueue(false));
}
