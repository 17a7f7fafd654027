import { defineRecord, field, int, text } from '@/local_store/records';
import { appLocalizationsForSetting } from '@/l10n';

export class Tag extends defineRecord({
  name: 'Tag',
  fields: {
    name: field(text),
    taggingsCount: field(int).withDefault(0),
  },
}) {
  /** The label in the active language ("zh" for Chinese); an unknown name is its own label. */
  getLabel(languageCode: string): string {
    const labels: Record<string, string> = appLocalizationsForSetting(languageCode).tags.labels;
    // Own-property lookup: a name such as "constructor" is just an unknown tag.
    return Object.hasOwn(labels, this.name) ? labels[this.name] : this.name;
  }
}
