import { TypeAdapter, type BinaryReader, type BinaryWriter } from '@/local_store/adapter';

/** The player's mode; members compare by identity. */
export class PlayerMode {
  static readonly watch = new PlayerMode('watch', 0);
  static readonly echo = new PlayerMode('echo', 1);
  static readonly reading = new PlayerMode('reading', 2);
  static readonly values: readonly PlayerMode[] = Object.freeze([
    PlayerMode.watch,
    PlayerMode.echo,
    PlayerMode.reading,
  ]);

  /** "echo" and "reading" as saved; any other text, or none, is watch. */
  static fromName(name: string | null | undefined): PlayerMode {
    if (name === 'echo') return PlayerMode.echo;
    if (name === 'reading') return PlayerMode.reading;
    return PlayerMode.watch;
  }

  private constructor(
    readonly name: 'watch' | 'echo' | 'reading',
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this.index;
  }

  toString(): string {
    return `PlayerMode.${this.name}`;
  }
}

/** One byte, the member's index; an unknown byte reads as watch. */
export class PlayerModeAdapter extends TypeAdapter<PlayerMode> {
  readonly typeId = 9;

  read(reader: BinaryReader): PlayerMode {
    const b = reader.readByte();
    return b === 1 ? PlayerMode.echo : b === 2 ? PlayerMode.reading : PlayerMode.watch;
  }

  write(writer: BinaryWriter, value: PlayerMode): void {
    writer.writeByte(value.index);
  }

  handles(value: unknown): value is PlayerMode {
    return value instanceof PlayerMode;
  }
}
