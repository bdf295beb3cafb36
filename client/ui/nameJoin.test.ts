/*
 * Pins down how a player's name is joined to the words before it: in French "de" and "que" elide
 * before a vowel or an h, while the other languages tested keep the text as it is.
 */
import { fillName, joinName } from './nameJoin';

describe('a name after "de" or "que"', () => {
  // Rows give the language first, though `joinName` takes it last. They cover accented and capital
  // initials, and "Yann", whose Y does not elide.
  it.each([
    ['fr', 'En attente de ', 'anapintora', 'En attente d’anapintora'],
    ['fr', 'En attente de ', 'Hugo', 'En attente d’Hugo'],
    ['fr', 'En attente de ', 'Éloïse', 'En attente d’Éloïse'],
    ['fr', 'En attente de ', 'bob', 'En attente de bob'],
    ['fr', 'Tour de ', 'Yann', 'Tour de Yann'],
    ['fr', 'De ', 'Ines', 'D’Ines'],
    ['fr', 'Il faut que ', 'Ana', 'Il faut qu’Ana'],
    ['fr', 'Lorsque ', 'Ana', 'Lorsqu’Ana'],
    // Only the word itself elides: a word that ends in "de" or "que" stays whole.
    ['fr', 'Le monde ', 'Ana', 'Le monde Ana'],
    ['fr', 'Une clique ', 'Ana', 'Une clique Ana'],
    ['es', 'Esperando a ', 'Ana', 'Esperando a Ana'],
    ['it', 'In attesa di ', 'Ana', 'In attesa di Ana'],
    ['pt', 'Vez de ', 'Ana', 'Vez de Ana'],
  ])('%s: %p + %p reads %p', (lang, before, name, expected) => {
    expect(joinName(before, name, lang)).toBe(expected);
  });

  it('fills a placeholder the same way, leaving the rest of the text', () => {
    // What stands before the placeholder decides: "que " elides, an empty start leaves the name
    // alone, and a text without the placeholder comes back unchanged.
    expect(fillName('On attend que {$PLAYER} commence à dessiner', '{$PLAYER}', 'Alix', 'fr')).toBe(
      'On attend qu’Alix commence à dessiner',
    );
    expect(fillName('{$PLAYER} a passé son tour', '{$PLAYER}', 'Alix', 'fr')).toBe('Alix a passé son tour');
    expect(fillName('no placeholder', '{$PLAYER}', 'Alix', 'fr')).toBe('no placeholder');
  });
});
