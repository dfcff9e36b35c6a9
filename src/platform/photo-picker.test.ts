import { Camera } from '@capacitor/camera';
import { CameraPhotoPicker } from './photo-picker';

// The plugin's own values of the two options that matter.
vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Base64: 'base64' },
}));

const REQUEST = {
  source: 'library',
  kind: 'photo',
  allowEditing: true,
  quality: 50,
  result: 'base64',
} as const;

describe('photo picker', () => {
  const getPhoto = vi.mocked(Camera.getPhoto);

  it('asks the library for an editable JPEG at the quality given, as Base64, with a file chooser on the web', async () => {
    getPhoto.mockResolvedValue({ base64String: 'QUJD', format: 'jpeg', saved: false });
    await expect(new CameraPhotoPicker().pick(REQUEST)).resolves.toBe('QUJD');
    expect(getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'base64',
      quality: 50,
      allowEditing: true,
      webUseInput: true,
    });
  });

  it.each([
    [
      'a cancelled picker',
      () => getPhoto.mockRejectedValue(new Error('User cancelled photos app')),
    ],
    [
      'an answer without a picture',
      () => getPhoto.mockResolvedValue({ format: 'jpeg', saved: false }),
    ],
  ])('rejects %s', async (_case, arrange) => {
    arrange();
    await expect(new CameraPhotoPicker().pick(REQUEST)).rejects.toThrow();
  });
});
