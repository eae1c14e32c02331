import { JsonReader, type JsonValue } from './json';

/** Which global attributes the product form offers, and whether attributes are used. */
export class AttributeSettings {
  constructor(
    readonly selectedAttributeIds: number[] = [],
    readonly useAttributes: boolean = false,
  ) {}

  static fromJson(json: JsonValue): AttributeSettings {
    const r = JsonReader.of('AttributeSettings', json);
    return new AttributeSettings(r.ints('selectedAttributeIds'), r.bool('useAttributes', false));
  }

  toJson(): { selectedAttributeIds: number[]; useAttributes: boolean } {
    return {
      selectedAttributeIds: [...this.selectedAttributeIds],
      useAttributes: this.useAttributes,
    };
  }

  copyWith(
    changes: { selectedAttributeIds?: number[]; useAttributes?: boolean } = {},
  ): AttributeSettings {
    return new AttributeSettings(
      changes.selectedAttributeIds ?? this.selectedAttributeIds,
      changes.useAttributes ?? this.useAttributes,
    );
  }
}
