import { TypeAdapter, type BinaryReader, type BinaryWriter } from '../adapter';
import { readRecordStoredAt, type DeclaredRecordClass } from './defineRecord';

/**
 * The store adapter of a declared record: a field count, then each field's index and
 * tagged value in ascending index order; absent values as null, never skipped.
 */
export class RecordAdapter<T extends object> extends TypeAdapter<T> {
  readonly typeId: number;

  constructor(private readonly recordClass: DeclaredRecordClass<T>) {
    super();
    const { typeId, name } = recordClass.declaration;
    if (typeId === undefined) throw new Error(`${name} has no type id`);
    this.typeId = typeId;
  }

  read(reader: BinaryReader): T {
    const count = reader.readByte();
    // By index; a later entry of an index replaces an earlier one.
    const byIndex: unknown[] = [];
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      byIndex[index] = reader.read();
    }
    return readRecordStoredAt(this.recordClass, byIndex);
  }

  write(writer: BinaryWriter, value: T): void {
    const fields = this.recordClass.declaration.storedFields;
    const values = value as unknown as Record<string, unknown>;
    writer.writeByte(fields.length);
    for (const f of fields) {
      writer.writeByte(f.index!);
      const v = values[f.name];
      if (v === null || v === undefined) writer.write(null);
      else f.kind.writeStored(writer, v);
    }
  }

  handles(value: unknown): value is T {
    return value instanceof this.recordClass;
  }

  override handlesExactly(value: unknown): boolean {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.getPrototypeOf(value) === this.recordClass.prototype
    );
  }
}

/** A named adapter class for a declared record, e.g. `VideoAdapter`. */
export function recordAdapterClass<T extends object>(
  recordClass: DeclaredRecordClass<T>,
  name: string,
): new () => RecordAdapter<T> {
  const C = class extends RecordAdapter<T> {
    constructor() {
      super(recordClass);
    }
  };
  Object.defineProperty(C, 'name', { value: name });
  return C;
}
