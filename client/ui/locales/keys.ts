// Every key that each translation catalogue holds, in catalogue order.
// The last nine are the picture-error text and the in-game category notice.
export const CATALOGUE_KEYS = [
  'idioma', 'jugadores', 'holdNombre', 'si', 'no', 'nombre', 'start', 'jugar', 'exitTitle',
  'exittxt', 'opciones', 'sonidos', 'noJugadores', 'idiomaTitle', 'cancelar', 'introduceNombre',
  'unirse', 'crear', 'volver', 'turnoDe', 'respuesta', 'escribir', 'aleatorio', 'enviar',
  'tuTurno', 'toastEntrar', 'toastSalir', 'timeEnd', 'bienvenido', 'pantallaNickname',
  'errorNickname', 'errorNickname2', 'errorNickname3', 'errorNickname4', 'errorNickname5',
  'errorNickname6', 'errorNickname7', 'errorNickname8', 'notificaciones', 'imagen', 'buscar',
  'titleCrear', 'descCrear', 'errorSala1', 'errorSala2', 'errorSala3', 'errorSala4', 'puntuar',
  'friends', 'noAmigos', 'coins', 'go', 'errorConnection', 'retry', 'valorar', 'cameraError',
  'photoTitle', 'enterOnlineDes', 'loading', 'pasar', 'nunca', 'code', 'codeDesc', 'home',
  'my_friends', 'search_friends', 'search', 'share', 'reward_1', 'reward_2', 'reward_3', 'accept',
  'connection_error1', 'connection_error2', 'friends_1', 'friends_2', 'normal', 'typing',
  'modal_friends1', 'modal_friends2', 'modal_friends3', 'modal_friends4', 'tutorial_game1',
  'tutorial_game2', 'tutorial_game3', 'share_1', 'save', 'profile', 'review_1', 'review_2',
  'review_3', 'review_4', 'presentacion_1', 'presentacion_2', 'answer_1', 'answer_2',
  'fraseDibujar', 'winText', 'dibujando', 'pasarTitle', 'pasarDesc', 'titleRemove', 'descRemove',
  'titleReveal', 'descReveal', 'level', 'levels', 'ranking', 'online_title', 'review_title_1',
  'review_desc_1', 'review_title_2', 'review_desc_2', 'review_title_3', 'review_desc_3',
  'msgInternet', 'conectando', 'tutorialDesc', 'USERNAME_ALREADY_EXISTS', 'INVALID_USERNAME',
  'USER_NOT_FOUND', 'USER_NOT_REGISTERED', 'ERROR', 'INVALID_IMAGE_URL', 'INVALID_CREDENTIALS',
  'INTERNAL_SERVER_ERROR', 'BATTLE_NOT_FOUND', 'INVALID_BATTLE_NAME', 'ROOM_NOT_FOUND',
  'INVALID_ROOM_NAME', 'errorImage', 'fraseCategoria', 'animales', 'comida', 'deportes', 'lugares',
  'peliculas', 'profesiones', 'utensilios',
] as const;

/**
 * The union of the strings in the list, made by indexing its tuple type with `number`. It depends
 * on `as const`: without it the list would be a `string[]`, this type would be plain `string`, and
 * a misspelt key would compile. A new entry joins the union by itself, but the catalogue test
 * compares the key order of each JSON file with the list, so the key must go to the same place in
 * all five files, and the expected count of 144 must change with it. The type is gone at run time;
 * a string from elsewhere has to be looked up in the list.
 */
export type TranslationKey = (typeof CATALOGUE_KEYS)[number];
