import { defineRecord, field, int, text } from '@/local_store/records';
import { tagLabels } from './tagLabels';

export class Tag extends defineRecord({
  name: 'Tag',
  fields: {
    name: field(text),
    taggingsCount: field(int).withDefault(0),
  },
}) {
  /** The label in the active language ("zh" for Chinese); an unknown name is its own label. */
  getLabel(languageCode: string): string {
    const label = tagLabels.get(this.name);
    if (!label) return this.name;
    return languageCode === 'zh' ? label[1] : label[0];
  }
}
