import { type JsonObject, readBool, readString } from '#/feature/core/utils/json';

/** One article of a sales zone with its availability there. */
export class Article {
  readonly id?: string;
  readonly ticketDescription?: string;
  readonly unAvailable?: boolean;

  constructor(fields: { id?: string; ticketDescription?: string; unAvailable?: boolean } = {}) {
    this.id = fields.id;
    this.ticketDescription = fields.ticketDescription;
    this.unAvailable = fields.unAvailable;
  }

  /** Reads the web service's article object; a member of another JSON type fails. */
  static fromJson(json: JsonObject): Article {
    return new Article({
      id: readString(json, 'id'),
      ticketDescription: readString(json, 'ticketDescription'),
      unAvailable: readBool(json, 'unAvailable'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      ticketDescription: this.ticketDescription ?? null,
      unAvailable: this.unAvailable ?? null,
    };
  }

  /** The same article with another availability flag. */
  copyWith(unAvailable: boolean): Article {
    return new Article({ id: this.id, ticketDescription: this.ticketDescription, unAvailable });
  }
}
