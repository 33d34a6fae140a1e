// Texts for people, in Brazilian Portuguese. The app shows sign-in texts unchanged, and the
// Firebase adapter maps its errors to the same words.
export const messages = {
  invalidCredentials: 'E-mail ou senha inválidos.',
  tooManyAttempts: 'Muitas tentativas de entrar. Aguarde alguns minutos e tente novamente.',
  tooManyAttemptsBrief:
    'Muitas tentativas de entrar nesta conta. Aguarde alguns segundos e tente novamente.',
  missingCredentials: 'Informe e-mail e senha.',
  signedOut: 'Sessão encerrada. Entre novamente.',
  forbidden: 'Acesso negado.',
  fileNotFound: 'Arquivo não encontrado.',
  notFound: 'Endereço não encontrado.',
  badJson: 'Requisição inválida: JSON malformado.',
  badRequest: (reason: string) => `Requisição inválida: ${reason}.`,
  tooLarge: 'Requisição grande demais.',
  imageTooLarge: 'A imagem deve ter no máximo 5 MB.',
  notAnImage: 'Envie uma imagem JPEG ou PNG.',
  uploadsPerAccount:
    'Já há um envio de imagem em andamento. Aguarde ele terminar e tente novamente.',
  uploadsBusy: 'O servidor está ocupado com outros envios. Tente novamente em instantes.',
  tooManyWrites:
    'Muitos registros enviados em pouco tempo. Aguarde alguns instantes e tente novamente.',
  queriesBusy: 'O servidor está ocupado com outras consultas. Tente novamente em instantes.',
  emptyUpload: 'Requisição inválida: arquivo vazio.',
  wrongHost: 'Este servidor não atende por esse nome.',
  internal: 'Erro interno do servidor. Tente novamente.',
  diskFull: 'Servidor sem espaço em disco; tente mais tarde.',
  requestTimeout: 'A requisição demorou demais para chegar. Tente novamente.',
  headersTooLarge: 'Requisição inválida: cabeçalhos grandes demais.',
} as const;
