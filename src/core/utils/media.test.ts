import { dataDirectory, S3_PATH } from '../constants';
import { createImageURL, getMediaName } from './media';

afterEach(() => {
  jest.useRealTimers();
});

// Local time, so the name reads the same in every time zone.
const CLOCK = new Date(2024, 0, 31, 23, 59, 59, 123);

describe('getMediaName', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: CLOCK });
  });

  test.each([
    [true, 'g1', `${dataDirectory}/Tessaroon/u1/g1/Sent/`],
    [false, 'g1', `${dataDirectory}/Tessaroon/u1/g1/`],
    [false, undefined, `${dataDirectory}/Tessaroon/u1/`],
  ])('sent %s in group %s goes to %s', (sent, groupId, downloadDir) => {
    expect(getMediaName('jpg', sent, 'u1', groupId)).toEqual({
      name: 'TQ_20240131_235959123.jpg',
      downloadDir,
    });
  });

  test('pads every part of the date and time', () => {
    jest.setSystemTime(new Date(2024, 1, 3, 4, 5, 6, 7));
    expect(getMediaName('mp4', false, 'u1').name).toBe('TQ_20240203_040506007.mp4');
  });

  test.each([
    ['a group id going up', 'jpg', 'u1', '..'],
    ['a user id with a slash', 'jpg', 'u1/../u2', 'g1'],
    ['an extension with a path', 'jpg/../../x', 'u1', 'g1'],
  ])('refuses %s', (_, extension, userId, groupId) => {
    expect(() => getMediaName(extension, false, userId, groupId)).toThrow(RangeError);
  });
});

test('createImageURL puts the path on the storage host', () => {
  expect(createImageURL('groups/a.jpg')).toBe(`https://${S3_PATH}/groups/a.jpg`);
});
