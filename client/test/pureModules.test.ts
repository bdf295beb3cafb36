// Loading any of these must not load the state store (which would tie them to the app's start-up).
jest.mock('../state/store', () => {
  throw new Error('the state store was imported');
});
// The native audio module is absent under jest.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: async () => undefined, play: () => undefined }),
  setAudioModeAsync: async () => undefined,
}));

const PURE_MODULES = [
  '../classic/engine/engine',
  '../classic/engine/useClassicEngine',
  '../classic/engine/board',
  '../classic/engine/hints',
  '../classic/engine/moves',
  '../classic/engine/catalogue',
  '../classic/engine/paidHints',
  '../online/guess/guessBoard',
  '../online/notices/noticeText',
  '../online/header/rankingOrder',
  '../online/dialogs/onlineDialogLayer',
  '../ui/constants',
  '../ui/icons',
  '../ui/sound',
  '../ui/sound.web',
  '../ui/widgets/Button',
  '../ui/widgets/CachedImage',
  '../ui/widgets/CloseButton',
  '../ui/widgets/DialogCard',
  '../ui/widgets/GradientButton',
  '../ui/widgets/PressFade',
  '../ui/widgets/PurpleCard',
  '../ui/widgets/ScaledStrokeText',
  '../ui/widgets/TextField',
  '../ui/widgets/TitleBanner',
  '../classic/board/AnswerSlot',
  '../classic/board/LetterTile',
];

test.each(PURE_MODULES)('%s loads without the state store', (path) => {
  expect(() => jest.isolateModules(() => require(path))).not.toThrow();
});
