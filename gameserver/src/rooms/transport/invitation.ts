/*
 * Builds the push message for a room invitation by picking a text by language number, filling in
 * the inviter and room, and attaching a link to that room.
 */
import type { PushMessage } from '@lumaverb/protocol';
import type { PlayerAccount } from '../../ports';

/**
 * Indexed by language number, so the order matters.
 */
const TEXTS: readonly { title: string; body: string }[] = [
  { title: 'Join me in Lumaverb!', body: '{name} invites you to the room {room}' },
  { title: '¡Juega conmigo en Lumaverb!', body: '{name} te invita a la sala {room}' },
  { title: 'Viens jouer sur Lumaverb !', body: '{name} t’invite dans la salle {room}' },
  { title: 'Gioca con me su Lumaverb!', body: '{name} ti invita nella stanza {room}' },
  { title: 'Jogue comigo no Lumaverb!', body: '{name} convida você para a sala {room}' },
];

/** The app link that opens a room. */
export function roomLink(room: string): string {
  // Encoding keeps the name one path segment: "a/b" becomes "a%2Fb".
  return `lumaverb://online/${encodeURIComponent(room)}`;
}

/** The push message of an invitation, in the language given: the invited friend's own. */
export function invitationMessage(from: PlayerAccount, room: string, lang: number): PushMessage {
  // A number without an entry, such as 7, gets the English text.
  const text = TEXTS[lang] ?? TEXTS[0]!;
  // Replacer functions insert names literally; as plain strings, "$&" in one would expand.
  return {
    title: text.title,
    body: text.body.replace('{name}', () => from.name).replace('{room}', () => room),
    data: { sender: from.id, photoURL: from.photoURL, link: roomLink(room) },
  };
}
