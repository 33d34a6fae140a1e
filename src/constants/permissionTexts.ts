// Why the app asks for each permission, shown by the system (iOS) or by the app before asking.
export const PermissionTexts = {
  camera: 'O vantelo usa a câmera para você tirar a foto do seu perfil.',
  photos: 'O vantelo usa suas fotos para trocar a foto do seu perfil.',
  notifications:
    'O vantelo avisa quando o descanso entre as séries termina e quando seu professor publica algo.',
} as const;
