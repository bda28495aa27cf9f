/*
 * Proves, for the fields listed in `FIELD_LIMITS`, that `processMessage` takes a text of exactly
 * the limit and refuses one a character longer. `cases` flattens the limits into rows, a builder
 * in `messages` wraps the text in a message that is otherwise acceptable, and `send` turns that
 * into envelope fields and processes it. The cases share one `DemoState`, so builders look their
 * ids up at sending time, in data that earlier cases may have changed.
 */
import { randomUUID } from 'node:crypto';

import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import { demoAccounts } from '../accounts';
import type { AuthenticatedAccount } from '../bearer';
import { bandedPng } from './generatedFiles';
import { processMessage } from './messageProcessor';
import { DemoState, isAllocatedTo } from './state';

/**
 * This engineer must hold a worksheet with sub-worksheets and a van stock item marked
 * `tobereturned`, or the builders have nothing to name.
 */
const [engineer] = demoAccounts;
/**
 * `processMessage` is called directly, with no bearer check before it, so the token can be any
 * text.
 */
const account: AuthenticatedAccount = { account: engineer, ...engineer, token: 'not checked here', claims: { sub: engineer.id } };

type Group = keyof typeof FIELD_LIMITS;
type Fields = Record<string, unknown>;

/** A message of the kind that carries a field of `group`, with `fields` in its place; the envelope apart. */
type MessageWith = (state: DemoState, fields: Fields) => { type: string; data: Fields; uuid?: string; file?: boolean };

function ownWorksheet(state: DemoState) {
  for (const visit of state.visitsOf(engineer.id)) {
    // The worksheet needs a sub-worksheet because the `subworksheetForm` builder names the first
    // one.
    const worksheet = visit.supplierworksheetCollection?.find(
      (candidate) => isAllocatedTo(candidate, engineer.id) && candidate.subworksheetCollection?.length,
    );
    if (worksheet) return { visit, worksheet };
  }
  throw new Error('no worksheet with assets in the demo data');
}

const submission = (state: DemoState, data: Fields) => {
  const { visit, worksheet } = ownWorksheet(state);
  return {
    type: 'SUBMIT_WORKSHEET',
    data: { visitid: visit.visitid, supplierworksheetid: worksheet.supplierworksheetid, ...data },
  };
};

/**
 * Returning an item leaves `tobereturned` set, so repeated return messages go on finding it.
 */
const itemToReturn = (state: DemoState) =>
  state.holdingsOf(engineer.id).vanStock.find((item) => item.tobereturned)?.blocklineiteminstanceid;

const messages: Readonly<Record<Group, MessageWith>> = {
  envelope: (state, fields) => ({
    type: 'RETURN_EVENT',
    uuid: fields.uuid as string,
    data: { blocklineiteminstanceid: itemToReturn(state), uuid: randomUUID() },
  }),
  returnEvent: (state, fields) => ({ type: 'RETURN_EVENT', data: { blocklineiteminstanceid: itemToReturn(state), ...fields } }),
  visitEvent: (state, fields) => ({
    type: 'VISIT_EVENT',
    data: { type: 'COULD_NOT_ATTEND', worksheetid: ownWorksheet(state).worksheet.supplierworksheetid, ...fields },
  }),
  subworksheetForm: (state, fields) => {
    const [subworksheet] = ownWorksheet(state).worksheet.subworksheetCollection ?? [];
    // With these flags on, `readForm` takes the new asset number, serial number and description as
    // corrections instead of just measuring them.
    const corrections = { assetnochanged: true, serialnochanged: true, productdetailschanged: true };
    return submission(state, { subworksheetForms: [{ subworksheetid: subworksheet.subworksheetid, ...corrections, ...fields }] });
  },
  worksheetForm: (state, fields) => submission(state, fields),
  gasCertificate: (state, fields) =>
    submission(state, { gasCertificate: { visitid: ownWorksheet(state).visit.visitid, ...fields } }),
  newEquipment: (state, fields) => submission(state, { newEquipment: [{ uuid: randomUUID(), ...fields }] }),
  fgasBottle: (_state, fields) => ({ type: 'NEW_FGAS_BOTTLE', data: { uuid: randomUUID(), fgasbottletypeid: 1, ...fields } }),
  uploadEvent: (_state, fields) => ({ type: 'UPLOAD_EVENT', file: true, data: { equipmentuuid: randomUUID(), ...fields } }),
};

// One server for every case: a refused message changes nothing, and a worksheet submitted again is still checked first.
const state = new DemoState({ fileOrigin: 'http://localhost:8080' });
afterAll(() => state.close());

function send(group: Group, key: string, text: string) {
  const message = messages[group](state, { [key]: text });
  // The bytes must be a real picture: `upload` sniffs them before it reads any text, and would
  // refuse for another reason.
  const file = message.file
    ? { fileName: 'photo.png', contentType: 'image/png', bytes: bandedPng(8, 8, [255, 0, 0], [0, 0, 255]) }
    : undefined;
  // A fresh uuid for each sending keeps a message from being answered `ignored`, which has
  // `success: false`.
  const fields = { type: message.type, uuid: message.uuid ?? randomUUID(), data: JSON.stringify(message.data) };
  return processMessage(state, account, fields, file);
}

const cases = (Object.entries(FIELD_LIMITS) as [Group, Readonly<Record<string, number>>][]).flatMap(([group, limits]) =>
  Object.entries(limits).map(([key, limit]) => [group, key, limit] as const),
);

describe('the office takes each text field up to its limit', () => {
  test.each(cases)('%s.%s: %p characters pass, one more is refused', (group, key, limit) => {
    // Digits, so that readings and identifiers are of their shape.
    expect(send(group, key, '1'.repeat(limit))).toMatchObject({ status: 200, answer: { success: true } });
    // Matching the exact text shows that the length caused the refusal and not some other check.
    expect(send(group, key, '1'.repeat(limit + 1))).toEqual({
      status: 400,
      answer: { success: false, errorMessage: `${key} is longer than ${limit} characters` },
    });
  });
});
