// The app's own pictures: which emoji each one is made of and how they are laid out.
import { single, type Picture } from './compose.ts';
import { avatarDisc, emblem, purpleSquare, ribbon } from './shapes.ts';

const IMGS = 'client/imgs';
const S = 256;

function logo(file: string, side: number, radius: number, share = 0.8): Picture {
  const e = emblem(side / 2, side / 2, side * share);
  return { file, width: side, height: side, under: purpleSquare(side, radius) + e.under, layers: e.layers };
}

export const pictures: Picture[] = [
  single(`${IMGS}/coin.png`, 'coin'),
  {
    file: `${IMGS}/cards.png`,
    width: S,
    height: S,
    layers: [
      { icon: 'flower-playing-cards', x: 98, y: 134, size: 186, rotate: -14 },
      { icon: 'joker', x: 156, y: 126, size: 186, rotate: 10, shadow: true },
    ],
  },
  single(`${IMGS}/img-delete-icon.png`, 'wastebasket'),
  single(`${IMGS}/img-reveal-icon.png`, 'light-bulb'),
  // drawn on a green square by the levels list, so the mark itself is white
  single(`${IMGS}/check.png`, 'check-mark', { y: 104, recolor: { '#785dc8': '#ffffff' }, shadow: true }),
  single(`${IMGS}/lock.png`, 'locked'),
  { file: `${IMGS}/label.png`, width: 1000, height: 200, under: ribbon(1000, 200) },
  single(`${IMGS}/gift.png`, 'wrapped-gift'),
  single(`${IMGS}/magnifier.png`, 'magnifying-glass-tilted-left'),
  single(`${IMGS}/pencil.png`, 'pencil'),
  single(`${IMGS}/cog.png`, 'gear'),
  single(`${IMGS}/trophy.png`, 'trophy'),
  {
    file: `${IMGS}/friends.png`,
    width: S,
    height: S,
    layers: [
      { icon: 'girl', x: 92, y: 112, size: 168, recolor: { '#f1a11e': '#9a5a33' } },
      { icon: 'boy', x: 164, y: 140, size: 168, shadow: true },
    ],
  },
  single(`${IMGS}/house.png`, 'house'),
  single(`${IMGS}/levels.png`, 'input-numbers'),
  logo(`${IMGS}/logo.png`, 512, 112),
  logo(`${IMGS}/icon.png`, 1024, 0),
  logo('gameserver/public/imgs/logo_lumaverb.png', 512, 112),
  // The web app's icons: any shape, and maskable (the emblem inside the safe circle of 80 %).
  logo('client/public/icons/icon-192.png', 192, 42),
  logo('client/public/icons/icon-512.png', 512, 112),
  logo('client/public/icons/maskable-512.png', 512, 0, 0.56),
  logo('client/public/icons/apple-touch-icon.png', 180, 0),
  // The rating prompt's cards and the referral reward.
  {
    ...single('client/account/review/imgs/party-popper.245x256.png', 'party-popper'),
    width: 245,
    height: 256,
    layers: [{ icon: 'party-popper', x: 122.5, y: 128, size: 236 }],
  },
  single('client/account/review/imgs/bicep.png', 'flexed-biceps'),
  single('client/account/review/imgs/pinata.png', 'confetti-ball'),
  single('client/account/review/imgs/rocket.png', 'rocket'),
  single('client/account/referral/imgs/unlocked.png', 'unlocked'),
];

/** Avatar faces and the soft disc colour behind each, chosen to contrast with the face. */
const AVATARS: [icon: string, disc: string][] = [
  ['fox', '#bfe3ff'],
  ['cat-face', '#d9c8ff'],
  ['panda', '#b8efc9'],
  ['frog', '#ffd1dc'],
  ['unicorn', '#fff0b3'],
  ['owl', '#c9f2ee'],
  ['lion', '#cfd8ff'],
  ['tiger-face', '#c6f0d0'],
  ['koala', '#ffe0c2'],
  ['monkey-face', '#f5f0a8'],
  ['dog-face', '#bde8f7'],
  ['rabbit-face', '#ffcbe4'],
  ['penguin', '#aee0ff'],
  ['robot', '#ffd8a8'],
  ['alien', '#e6ccff'],
  ['ghost', '#a9c4ff'],
  ['astronaut', '#ffc9c9'],
  ['bear', '#d4f5b0'],
  ['pig-face', '#b3ecf2'],
  ['hamster', '#cbd2ff'],
  ['wolf', '#ffe7a3'],
  ['raccoon', '#f6c7ee'],
  ['front-facing-baby-chick', '#c3d9ff'],
  ['octopus', '#bff2df'],
];

export const avatars: Picture[] = AVATARS.map(([icon, disc], i) => ({
  file: `gameserver/public/avatars/avatar-${String(i + 1).padStart(2, '0')}.png`,
  width: S,
  height: S,
  under: avatarDisc(S, disc),
  layers: [{ icon, x: S / 2, y: S / 2 + 4, size: S * 0.66 }],
}));
