import { asObject, listOf, optObj, optStr, type JsonObject } from './json_read';
import { TextSpanModel } from './ui_models/text_span_model';

/** What a container's action may open. */
export interface TextContainerActions {
  /** Opens the page of the places where the member can enter. */
  toWhereICanEnter(): void;
}

/** A titled block of server-styled text with an optional action. Compared by its fields. */
export class TextContainer {
  constructor(
    readonly title: TextSpanModel,
    readonly textSpans: readonly TextSpanModel[],
    readonly action: string | undefined,
  ) {}

  static fromJson(json: JsonObject): TextContainer {
    const o = asObject(json, 'textContainer');
    return new TextContainer(TextSpanModel.fromJson(optObj(o, 'title') ?? {}), TextSpanModel.parseList(o.textSpans), optStr(o, 'action'));
  }

  static parseList(list: unknown): TextContainer[] {
    if (list === null || list === undefined) return [];
    return listOf({ displayField: list }, 'displayField', TextContainer.fromJson);
  }

  /** "toPlaces" opens the places page; any other action is only logged; none does nothing. */
  doAction(context: TextContainerActions): void {
    if (this.action === undefined) return;
    if (this.action === 'toPlaces') {
      context.toWhereICanEnter();
      return;
    }
    console.info(`Unknown action "${this.action}"`);
  }

  equals(other: TextContainer | null | undefined): boolean {
    return (
      !!other &&
      other.title.equals(this.title) &&
      other.action === this.action &&
      other.textSpans.length === this.textSpans.length &&
      other.textSpans.every((span, i) => span.equals(this.textSpans[i]))
    );
  }
}
