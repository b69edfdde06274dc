// Stand-in for expo-image-manipulator under Jest, where its native side does not exist. By
// default the "compressed" picture is the source itself; `answerImage` and `failImage` change
// the next call.

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

type SaveOptions = { compress?: number; format?: string };

function contextFor(source: string, save: (source: string, options: SaveOptions) => string) {
  return {
    resize() {
      return this;
    },
    renderAsync: async () => ({
      saveAsync: async (options: SaveOptions = {}) => ({
        uri: save(source, options),
        width: 0,
        height: 0,
      }),
      release: () => undefined,
    }),
    release: () => undefined,
  };
}

export const ImageManipulator = {
  manipulate: jest.fn((source: string) => contextFor(source, (from) => from)),
};

/** The next compression answers `uri`; `seen` records its source and options. */
export function answerImage(uri: string, seen?: { source: string; options: SaveOptions }[]) {
  ImageManipulator.manipulate.mockImplementationOnce((source: string) =>
    contextFor(source, (from, options) => {
      seen?.push({ source: from, options });
      return uri;
    }),
  );
}

/** The next compression fails with `error`. */
export function failImage(error: Error) {
  ImageManipulator.manipulate.mockImplementationOnce((source: string) =>
    contextFor(source, () => {
      throw error;
    }),
  );
}
