import type { TypeRegistry } from './registry';
import { type BinaryReader, type BinaryWriter, TypeAdapter, ValueTag } from './adapter';
import { StoreError } from './errors';
import { DateTime, Duration } from './values';

/** Tag 18: whole milliseconds (sub-millisecond part dropped) and the UTC flag. */
export class DateTimeAdapter extends TypeAdapter<DateTime> {
  readonly typeId = ValueTag.dateTime;
  read(reader: BinaryReader): DateTime {
    const ms = reader.readInt();
    return DateTime.fromMillis(ms, { utc: reader.readBool() });
  }
  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
    writer.writeBool(value.isUtc);
  }
  handles(value: unknown): value is DateTime {
    return value instanceof DateTime;
  }
}

/** Tag 16: milliseconds, read back as a local date-time. Never chosen for writing (tag 18 is). */
export class PlainDateTimeAdapter extends TypeAdapter<DateTime> {
  readonly typeId = ValueTag.plainDateTime;
  read(reader: BinaryReader): DateTime {
    return DateTime.fromMillis(reader.readInt());
  }
  write(writer: BinaryWriter, value: DateTime): void {
    writer.writeInt(value.millisecondsSinceEpoch);
  }
  handles(value: unknown): value is DateTime {
    return value instanceof DateTime;
  }
}

/** Tag 17: the decimal text, preceded by its length in one byte. */
export class BigIntAdapter extends TypeAdapter<bigint> {
  readonly typeId = ValueTag.bigInt;
  read(reader: BinaryReader): bigint {
    const n = reader.readByte();
    let text = '';
    for (let i = 0; i < n; i++) text += String.fromCharCode(reader.readByte());
    // BigInt() would also take blanks, "0x" forms and an empty text; only decimals are written.
    if (!/^-?\d+$/.test(text)) throw new StoreError(`Invalid big integer text "${text}"`);
    return BigInt(text);
  }
  write(writer: BinaryWriter, value: bigint): void {
    const text = value.toString();
    writer.writeByte(text.length);
    for (let i = 0; i < text.length; i++) writer.writeByte(text.charCodeAt(i));
  }
  handles(value: unknown): value is bigint {
    return typeof value === 'bigint';
  }
}

/** Tag 20: whole milliseconds, truncated toward zero. */
export class DurationAdapter extends TypeAdapter<Duration> {
  readonly typeId = ValueTag.duration;
  read(reader: BinaryReader): Duration {
    return Duration.fromMillis(reader.readInt());
  }
  write(writer: BinaryWriter, value: Duration): void {
    writer.writeInt(value.inMilliseconds);
  }
  handles(value: unknown): value is Duration {
    return value instanceof Duration;
  }
}

/** A colour of the user-interface toolkit, as 32-bit ARGB. Kept so its type id stays taken. */
export class ToolkitColor {
  constructor(readonly argb: number) {}
}

/** A time of day of the user-interface toolkit. Kept so its type id stays taken. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}
}

export class ToolkitColorAdapter extends TypeAdapter<ToolkitColor> {
  readonly typeId = 200;
  read(reader: BinaryReader): ToolkitColor {
    return new ToolkitColor(reader.readInt() >>> 0);
  }
  write(writer: BinaryWriter, value: ToolkitColor): void {
    writer.writeInt(value.argb >>> 0);
  }
  handles(value: unknown): value is ToolkitColor {
    return value instanceof ToolkitColor;
  }
}

/** Body: hour × 60 + minute as an integer value body. */
export class TimeOfDayAdapter extends TypeAdapter<TimeOfDay> {
  readonly typeId = 201;
  read(reader: BinaryReader): TimeOfDay {
    const m = reader.readInt();
    return new TimeOfDay(Math.trunc(m / 60), m % 60);
  }
  write(writer: BinaryWriter, value: TimeOfDay): void {
    writer.writeInt(value.hour * 60 + value.minute);
  }
  handles(value: unknown): value is TimeOfDay {
    return value instanceof TimeOfDay;
  }
}

/** The store's own adapters, which every registry of a store starts with. */
export function registerInternalAdapters(registry: TypeRegistry): void {
  for (const a of [
    new DateTimeAdapter(),
    new PlainDateTimeAdapter(),
    new BigIntAdapter(),
    new DurationAdapter(),
  ]) {
    registry.registerInternal(a);
  }
}

/** The toolkit's value types, under the ids an app leaves them, once the store has a home. */
export function registerToolkitAdapters(registry: TypeRegistry): void {
  if (!registry.isRegistered(200)) registry.register(new ToolkitColorAdapter());
  if (!registry.isRegistered(201)) registry.register(new TimeOfDayAdapter());
}
