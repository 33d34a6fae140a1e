// Why the app asks for each permission: the system shows them (iOS), and the photo chooser may
// show them before asking on Android.
export const PermissionTexts = {
  camera: 'O vantelo usa a câmera para você tirar a foto do seu perfil.',
  photos: 'O vantelo usa suas fotos para trocar a foto do seu perfil.',
} as const;
