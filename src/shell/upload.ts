// The upload utility: images chosen and sent one by one.

export const upload = {
  uploadImg(_count: number, _callback: (url: string) => void): void {},
};

export type UploadApi = typeof upload;
