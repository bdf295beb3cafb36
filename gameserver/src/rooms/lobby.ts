import { ROOM_LANGS } from '@lumaverb/protocol';
import { pick } from './clock';
import type { SalaEvento, SalaPorts } from './eventos';
import { REGLAS, type Reglas } from './reglas';
import { Sala } from './sala';

export interface SalaInfo {
  sala: Sala;
  /** Public rooms are handed out by the random-room request, per language. */
  publica: boolean;
  lang: number;
}

export interface LobbyPorts extends Omit<SalaPorts, 'emit'> {
  /** Everything the rooms send, with the room's name. */
  emit(nombre: string, evento: SalaEvento): void;
  reglas?: Reglas;
  /** Rooms that may exist at once. */
  maxSalas?: number;
}

const NAME_CHARS = 'abcdefghijkmnpqrstuvwxyz23456789';

/**
 * All rooms by name, and per language the public rooms that still have a free seat, so that the
 * random-room request finds one without looking at the others.
 */
export class Lobby {
  private readonly salas = new Map<string, SalaInfo>();
  private readonly abiertas = ROOM_LANGS.map(() => new Set<string>());
  /** The room last handed to each installation, while its seat may still be kept (oldest first). */
  private readonly entregadas = new Map<string, { nombre: string; hasta: number }>();
  readonly reglas: Reglas;
  private readonly maxSalas: number;

  constructor(private readonly ports: LobbyPorts) {
    this.reglas = ports.reglas ?? REGLAS;
    this.maxSalas = ports.maxSalas ?? 20_000;
  }

  get size(): number {
    return this.salas.size;
  }

  get(nombre: string): SalaInfo | undefined {
    return this.salas.get(nombre);
  }

  /** A new room, or null when the server holds as many as it may. */
  create(nombre: string, publica: boolean, lang: number): SalaInfo | null {
    if (this.salas.has(nombre) || this.salas.size >= this.maxSalas) return null;
    const ports: SalaPorts = { ...this.ports, emit: (evento) => this.onEvento(nombre, evento) };
    const info: SalaInfo = { sala: new Sala(nombre, ports, this.reglas), publica, lang };
    this.salas.set(nombre, info);
    if (publica) this.abiertas[lang].add(nombre);
    return info;
  }

  /**
   * The name of a public room of the language with a seat kept for this installation: the oldest
   * room with a free seat, or a new one. Null when no room can be made.
   */
  randomRoom(lang: number, uid: string): string | null {
    this.olvidarEntregas();
    const antes = this.entregadas.get(uid);
    const previa = antes && this.salas.get(antes.nombre);
    if (previa && previa.lang === lang && previa.sala.reservar(uid)) return this.entregar(uid, previa.sala.nombre);
    for (const nombre of this.abiertas[lang]) {
      if (this.salas.get(nombre)!.sala.reservar(uid)) return this.entregar(uid, nombre);
      this.abiertas[lang].delete(nombre);
    }
    const info = this.create(this.freshName(lang), true, lang);
    if (!info) return null;
    info.sala.reservar(uid);
    return this.entregar(uid, info.sala.nombre);
  }

  private entregar(uid: string, nombre: string): string {
    this.entregadas.delete(uid);
    this.entregadas.set(uid, { nombre, hasta: this.ports.clock.now() + this.reglas.reservaMs });
    return nombre;
  }

  /** Every entry lives as long as a reservation, so the lapsed ones are at the front. */
  private olvidarEntregas(): void {
    const now = this.ports.clock.now();
    for (const [uid, { hasta }] of this.entregadas) {
      if (hasta > now) break;
      this.entregadas.delete(uid);
    }
  }

  dispose(): void {
    for (const { sala } of this.salas.values()) sala.dispose();
    this.salas.clear();
    for (const set of this.abiertas) set.clear();
    this.entregadas.clear();
  }

  private onEvento(nombre: string, evento: SalaEvento): void {
    const info = this.salas.get(nombre);
    if (info?.publica && (evento.kind === 'seats' || evento.kind === 'closed')) {
      if (evento.kind === 'seats' && info.sala.libres() > 0) this.abiertas[info.lang].add(nombre);
      else this.abiertas[info.lang].delete(nombre);
    }
    if (evento.kind === 'closed') this.salas.delete(nombre);
    this.ports.emit(nombre, evento);
  }

  private freshName(lang: number): string {
    const prefix = ROOM_LANGS[lang].toLowerCase();
    for (;;) {
      let tail = '';
      for (let i = 0; i < 6; i++) tail += NAME_CHARS[pick(this.ports.random, NAME_CHARS.length)];
      const nombre = `${prefix}-${tail}`;
      if (!this.salas.has(nombre)) return nombre;
    }
  }
}
