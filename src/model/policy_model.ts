import { asObject, readText } from '../common/json';

/** One policy document: its title and its HTML body. */
export class PolicyModel {
  constructor(
    readonly title: string | null = null,
    readonly content: string | null = null,
  ) {}

  static fromJson(json: unknown): PolicyModel {
    const obj = asObject(json);
    return new PolicyModel(readText(obj, 'Title'), readText(obj, 'Content'));
  }

  toJson(): { Title: string | null; Content: string | null } {
    return { Title: this.title, Content: this.content };
  }
}
