/*
 * Handles the messages that register a new F-gas bottle and return a held one. Both identify a
 * bottle by its trimmed uuid within the sender's own holdings, and both answer with the encoded
 * bottle. Registering adds it to the held list; returning moves the same object to the returned
 * list, where a repeated return finds it.
 */
import { encode } from '../../src/domain/JsogCodec';
import { fgastypes } from '../../src/domain/constants';
import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import type { FgasBottle } from '../../src/domain/records';
import { bottleTypeRecord, gasTypeRecord } from './demoData';
import { dateField, idOrRecordId, intField, refuse, textField } from './messageFields';
import type { MessageAnswer, MessageContext } from './messageProcessor';
import { wireDate } from './wireDates';

function bottleAnswer(bottle: FgasBottle): MessageAnswer {
  return { success: true, fgasbottle: encode(bottle) };
}

export function newBottle({ state, account, data }: MessageContext): MessageAnswer {
  // The code below relies on refuse not returning: after the check, uuid is used as a non-empty
  // string.
  const uuid = textField(data, 'uuid', FIELD_LIMITS.fgasBottle)?.trim();
  if (!uuid) refuse('The new bottle has no uuid');
  const holdings = state.holdingsOf(account.id);
  if (holdings.fgasbottles.some((bottle) => bottle.uuid === uuid)) refuse(`Bottle ${uuid} is already registered`);

  const bottleTypeId = idOrRecordId(data, 'fgasbottletypeid');
  const gasTypeId = idOrRecordId(data, 'fgastypeid');
  const gasType = gasTypeId === null ? undefined : fgastypes.find((entry) => entry.fgastypeid === gasTypeId);
  if (gasTypeId !== null && !gasType) refuse(`Unknown gas type ${gasTypeId}`);
  // An explicit bottle type wins; otherwise the gas type supplies its own, and with neither the
  // bottle has none.
  const bottleType = bottleTypeId ?? gasType?.fgasbottletypeid.fgasbottletypeid ?? null;
  // When both are sent they must agree: a gas type that belongs to bottle type 2 is refused with
  // bottle type 3.
  if (bottleTypeId !== null && gasType && gasType.fgasbottletypeid.fgasbottletypeid !== bottleTypeId) {
    refuse(`Gas type ${gasType.name} does not go in bottle type ${bottleTypeId}`);
  }
  const capacitygrams = intField(data, 'capacitygrams');
  if (capacitygrams !== null && capacitygrams < 0) refuse('capacitygrams must not be negative');
  let bottleTypeEntry;
  try {
    // An id that bottleTypeRecord throws on becomes a refusal naming that id, rather than an
    // unexpected error.
    bottleTypeEntry = bottleType === null ? null : bottleTypeRecord(bottleType, new Map());
  } catch {
    refuse(`Unknown bottle type ${bottleType}`);
  }
  const bottle: FgasBottle = {
    fgasbottleid: state.newId(),
    uuid,
    serialno: textField(data, 'serialno', FIELD_LIMITS.fgasBottle),
    supplier: textField(data, 'supplier', FIELD_LIMITS.fgasBottle),
    capacitygrams,
    usedgrams: 0,
    fgasbottletypeid: bottleTypeEntry,
    fgastypeid: gasType ? gasTypeRecord(gasType.fgastypeid, new Map()) : null,
    fgasbottlelogs: [],
    notes: textField(data, 'notes', FIELD_LIMITS.fgasBottle),
    receiveddate: dateField(data, 'receiveddate') ?? wireDate(state.now()),
  };
  // The bottle is added only once every field has been read, so a refused message leaves the
  // holdings unchanged.
  holdings.fgasbottles.push(bottle);
  return bottleAnswer(bottle);
}

export function returnBottle({ state, account, data }: MessageContext): MessageAnswer {
  const uuid = textField(data, 'uuid', FIELD_LIMITS.fgasBottle)?.trim();
  if (!uuid) refuse('The returned bottle has no uuid');
  const returneddate = dateField(data, 'returneddate') ?? wireDate(state.now());
  const holdings = state.holdingsOf(account.id);
  const bottle = holdings.fgasbottles.find((candidate) => candidate.uuid === uuid);
  if (!bottle) {
    // A second return of the same bottle (another message) is answered as the first was.
    const returned = state.returnedBottlesOf(account.id).find((candidate) => candidate.uuid === uuid);
    return returned ? bottleAnswer(returned) : refuse(`Unknown F-gas bottle ${uuid}`);
  }
  bottle.returneddate = returneddate;
  // The bottle is dropped by object identity and the held list replaced by a new array, so a
  // reference to the former array still shows it.
  holdings.fgasbottles = holdings.fgasbottles.filter((candidate) => candidate !== bottle);
  state.returnedBottlesOf(account.id).push(bottle);
  return bottleAnswer(bottle);
}
