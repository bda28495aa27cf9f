// The most a device is sized to hold: ten days of 200 visits (about 1.3 MB encoded each),
// 500 queued messages of which 50 carry two 200 KB signature images. Shared by the storage
// tests in Jest and in the browser.
import { buildSubmitWorksheetMessage, type OutgoingMessage } from '../src/domain/outbox';
import { ENGINEER_SUB } from './accessTokens';
import { makeMessage } from './factories';

export const WORST_CASE = {
  days: 10,
  dayListChars: 1_300_000,
  messages: 500,
  signedMessages: 50,
  signatureChars: 200_000,
} as const;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

let randomChars: string | undefined;

/** One day list's worth of random Base64, made once: building text a character at a time is slow under Jest. */
function randomBase64(): string {
  if (randomChars === undefined) {
    let state = 1;
    const chars = new Array<string>(WORST_CASE.dayListChars);
    for (let index = 0; index < chars.length; index += 1) {
      // The high bits of the generator: its low bits repeat every few characters.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      chars[index] = BASE64[state >>> 26];
    }
    randomChars = chars.join('');
  }
  return randomChars;
}

/** Base64 text of that length, different for every seed, that no storage can compress to much less. */
export function base64Text(length: number, seed: number): string {
  const random = randomBase64();
  const start = (seed * 7919) % random.length;
  const rotated = random.slice(start) + random.slice(0, start);
  return rotated.repeat(Math.ceil(length / rotated.length)).slice(0, length);
}

/** A stand-in for one day's encoded visit list, of a day list's worst-case size. */
export function worstCaseDayList(day: number): string {
  const prefix = `{"day":${day},"visits":"`;
  return `${prefix}${base64Text(WORST_CASE.dayListChars - prefix.length - 2, 1000 + day)}"}`;
}

function signature(seed: number): { base64: string } {
  return { base64: `data:image/png;base64,${base64Text(WORST_CASE.signatureChars, seed)}` };
}

/** The worst-case queue: worksheet submissions with two signatures each, then visit events. */
export function worstCaseQueue(): OutgoingMessage[] {
  return Array.from({ length: WORST_CASE.messages }, (_, index) => {
    if (index >= WORST_CASE.signedMessages) return makeMessage({ uuid: `worst-case-${index}` });
    return buildSubmitWorksheetMessage(
      {
        worksheetForm: {
          worksheetFormUUID: `worksheet-form-${index}`,
          visitid: index + 1,
          supplierworksheetid: index + 1,
          customerSignature: signature(2 * index),
          engineerSignature: signature(2 * index + 1),
        },
        newEquipment: [],
        subworksheetForms: [],
        gasCertificate: null,
        deviceinfo: 'Platform : android',
        servicecallnumber: index + 1,
      },
      { sub: ENGINEER_SUB, now: new Date('2026-03-02T09:00:00Z'), newUuid: () => `worst-case-${index}` },
    );
  });
}
