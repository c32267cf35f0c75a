// expo-media-library's module classes need its native side; tests get this stand-in instead,
// with nothing granted and nothing saved unless a test says otherwise.
const refused = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };

export const getPermissionsAsync = jest.fn(async () => refused);
export const requestPermissionsAsync = jest.fn(async () => refused);
export const Asset = {
  create: jest.fn(async () => {
    throw new Error('no photo library in tests');
  }),
};
