/*
 * Pins down the form fields built for one outgoing message: their order, their text, and the case
 * that throws. Each test calls the builder directly on a made-up message, so no request is sent.
 */
import { MessageTypeEnum } from '../domain/constants';
import { makeMessage } from '../../test/factories';
import { messageFormFields } from './messageForm';

describe('messageFormFields', () => {
  test('a photo: the file first, then the text fields in order', () => {
    const file = { name: 'photo-1.jpg', type: 'image/jpeg', uri: 'file:///cache/photo-1.jpg' };
    const fields = messageFormFields(
      makeMessage({
        uuid: 'u-1',
        type: MessageTypeEnum.UPLOAD_EVENT,
        visitid: 42,
        worksheetid: 7,
        file,
        retryCount: 3,
        retryDate: '2026-03-07T09:05:03Z',
        data: { date: new Date('2026-03-07T09:00:00Z'), equipmentid: 5, equipmentuuid: undefined, fgasbottleid: null },
      }),
    );
    // Comparing a list of pairs checks the order as well as the values. In data, JSON.stringify
    // drops the undefined equipmentuuid but keeps the null fgasbottleid.
    expect(fields).toEqual([
      ['file', file],
      ['type', 'UPLOAD_EVENT'],
      ['uuid', 'u-1'],
      ['visitid', '42'],
      ['worksheetid', '7'],
      ['retryCount', '3'],
      ['retryDate', '2026-03-07T09:05:03.000Z'],
      ['data', '{"date":"2026-03-07T09:00:00.000Z","equipmentid":5,"fgasbottleid":null}'],
    ]);
  });

  test('absent ids are sent as "null" and no file field is sent without a file', () => {
    // The Map gives lookup by name, and has() tells a missing file field from one sent without a
    // value.
    const fields = new Map(messageFormFields(makeMessage({ visitid: undefined, worksheetid: null, file: null })));
    expect([fields.get('visitid'), fields.get('worksheetid'), fields.has('file')]).toEqual(['null', 'null', false]);
  });

  test('a message whose retry date cannot be read cannot be sent', () => {
    expect(() => messageFormFields(makeMessage({ retryDate: 'tomorrow' }))).toThrow(/retryDate/);
  });
});
