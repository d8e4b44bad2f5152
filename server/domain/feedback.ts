import { Ids, Records } from './records';

/** A user's feedback to the platform: the text and the pictures they uploaded for it. */
export interface FeedbackRecord {
  id: number;
  userId: number;
  idea: string;
  images: string[];
  created: string;
}

export class Feedbacks extends Records<number, FeedbackRecord> {
  readonly #ids: Ids;

  constructor(ids: Ids) {
    super();
    this.#ids = ids;
  }

  add(fields: Omit<FeedbackRecord, 'id'>): Readonly<FeedbackRecord> {
    const feedback: FeedbackRecord = { ...fields, images: [...fields.images], id: this.#ids.next('feedback') };
    this.rows.set(feedback.id, feedback);
    return feedback;
  }
}
