// Stand-in for react-native-compressor under Jest, where its native side does not exist.
// By default a compression reports halfway and done and answers the source itself; tests
// change one call with `jest.mocked(Video.compress).mockImplementationOnce(…)`.

type Progress = (progress: number) => void;

export const Video = {
  compress: jest.fn(async (fileUrl: string, _options?: object, onProgress?: Progress) => {
    onProgress?.(0.5);
    onProgress?.(1);
    return fileUrl;
  }),
  cancelCompression: jest.fn(),
  activateBackgroundTask: jest.fn(async () => undefined),
  deactivateBackgroundTask: jest.fn(async () => undefined),
};

export const Image = { compress: jest.fn(async (value: string) => value) };

export default { Video, Image };
