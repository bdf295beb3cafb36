/*
 * Builds an in-memory world around a classic engine and plays the engine through its public
 * methods. The store, wallet and reports are plain objects a test can read or change, while events
 * travel over the shared EventBus and are recorded in the order sent. The two typing helpers read
 * the engine's state afresh before each tap; on an engine not yet started they find no slots and
 * do nothing. The recorders stay on the bus until dispose is called.
 */
import type { LevelProgress } from '@lumaverb/protocol';
import { EventBus } from '../../platform/EventBus';
import { expectedAt, isSlotEmpty, type Random } from '../../board/engine/board';
import type { BaseView, CatalogueEntry, ClassicDeps, EngineEvents } from './types';
import type { ClassicEngine } from './engine';
import { seededRandom } from '../../board/engine/seededRandom';

/** A small catalogue: column order EN, ES, FR, IT, PT. */
export const FIXTURE: CatalogueEntry[] = [
  { word: ['Ice cream', 'Helado', 'Glace', 'Gelato', 'Sorvete'], url: '/images/park.png' },
  { word: ['Kite', 'Cometa', 'Cerf-volant', 'Aquilone', 'Pipa'], url: '/images/park.png' },
  { word: ['Hot dog', 'Perrito caliente', 'Arc-en-ciel double', 'Panino', 'Cachorro-quente'], url: '/images/food.png' },
  { word: ['Tree', 'Árbol', 'Arbre', 'Albero', 'Árvore'], url: '/images/forest.png' },
];

/**
 * The default answer to replyTo, so on:level carries this same progress whichever level was
 * solved.
 */
export const PROGRESS: LevelProgress = { name: 'Ana', photoURL: '', level: 3, pasos: [20, 30] };

/**
 * The hint events are left out, so listener counts on them show the engine's own handlers only.
 */
const WATCHED: (keyof EngineEvents)[] = ['set:level', 'set:img_url', 'anim:answer', 'on:level'];

export interface WorldOptions {
  wordlist?: CatalogueEntry[];
  level?: number;
  rated?: boolean;
  coins?: number;
  column?: number;
  random?: Random;
  reply?: () => Promise<LevelProgress>;
}

/** Fake store, server, sounds and navigator around an engine, recording what it does. */
export function createWorld(options: WorldOptions = {}) {
  // readBase hands out this same object and levelUp changes it in place, so the engine's next read
  // sees the raised level.
  const base: BaseView = {
    wordlist: options.wordlist ?? FIXTURE,
    level: options.level ?? 0,
    rated: options.rated ?? false,
  };
  const wallet = { coins: options.coins ?? 15 };
  // Report ids count up from 1, apart from the clock.
  const reports = { last: 0 };
  const events: unknown[][] = [];
  // Each handler is kept with its name because dispose must pass off the same function that on was
  // given.
  const recorders = WATCHED.map((name) => [name, (...args: unknown[]) => events.push([name, ...args])] as const);
  recorders.forEach(([name, handler]) => EventBus.on(name, handler));

  const deps: ClassicDeps = {
    readBase: () => base,
    levelUp: jest.fn(() => void (base.level += 1)),
    canExpendCoins: jest.fn((price: number) => wallet.coins >= price),
    expendCoins: jest.fn((price: number) => {
      // A refused payment leaves the coins as they were: from 15, a price of 10 leaves 5, and a
      // second 10 returns false.
      if (wallet.coins < price) return false;
      wallet.coins -= price;
      return true;
    }),
    boards: { read: jest.fn(() => null), write: jest.fn(), clear: jest.fn() },
    reports: {
      add: jest.fn(() => (reports.last += 1)),
      flush: jest.fn(),
      replyTo: jest.fn(options.reply ?? (() => Promise.resolve(PROGRESS))),
    },
    wordColumn: () => options.column ?? 0,
    playButton: jest.fn(),
    playWin: jest.fn(),
    playError: jest.fn(),
    openReview: jest.fn(),
    bus: EventBus,
    random: options.random ?? seededRandom(11),
    // The global timer is looked up at call time, so fake timers installed by a test take effect
    // here.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };

  return {
    base,
    wallet,
    events,
    deps,
    /** Events of one name, without the name. */
    sent: (name: string) => events.filter((e) => e[0] === name).map((e) => e.slice(1)),
    dispose: () => recorders.forEach(([name, handler]) => EventBus.off(name, handler)),
  };
}

/** Taps the tile of the right letter for every empty slot, left to right. */
export function typeWord(engine: ClassicEngine) {
  // The loop ends only because each tap fills a slot; a tap the engine ignored would repeat for
  // ever.
  for (;;) {
    const { word, slots, pool } = engine.getState();
    const slot = slots.find(isSlotEmpty);
    if (!slot) return;
    const tile = pool.find((t) => t.interactable && t.character === expectedAt(word, slot.index));
    if (!tile) throw new Error(`no tile for slot ${slot.index} of ${word}`);
    engine.addCharacterToAnswer(tile.character, tile.characterId);
  }
}

/** Taps the available tiles in pool order until the answer is full; `letter` first, when given. */
export function fillInPoolOrder(engine: ClassicEngine, letter?: string) {
  for (;;) {
    const { slots, pool } = engine.getState();
    if (!slots.some(isSlotEmpty)) return;
    const free = pool.filter((t) => t.interactable);
    // The preferred letter is looked for on every turn, so all its free tiles go in before the
    // pool order resumes.
    const tile = free.find((t) => t.character === letter) ?? free[0];
    if (!tile) throw new Error('no tile left');
    engine.addCharacterToAnswer(tile.character, tile.characterId);
  }
}
