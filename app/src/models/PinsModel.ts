import type { Pin } from '@tevarin/schema';
import type { Completion } from '../store';
import { BaseModel } from './BaseModel';
import { CURRENCY_US, TYPE_BOARD, TYPE_DISCOUNT, TYPE_PRODUCT } from './pinConstants';

type PinRecord = Record<string, unknown>;
/** Fields of the pins shape; a field the schema does not know fails the type check. */
type PinField = keyof Pin;

const BOARD_FIELDS: readonly PinField[] = ['isPublic', 'imageUrl', 'userId', 'title', 'description'];
const PRODUCT_FIELDS: readonly PinField[] = [
  'isPublic',
  'imageUrl',
  'userId',
  'url',
  'title',
  'description',
  'boardId',
  'currency',
  'price',
  'categoryId',
];
const DISCOUNT_FIELDS: readonly PinField[] = [
  'isPublic',
  'imageUrl',
  'userId',
  'url',
  'title',
  'description',
  'boardId',
  'categoryId',
];

/** Every named field, also the ones the record lacks (they then replace a default with nothing). */
function take(record: PinRecord, fields: readonly PinField[]): PinRecord {
  return Object.fromEntries(fields.map((field) => [field, record[field]]));
}

/** The "pins" collection: boards, products and discounts with their defaults. */
export class PinsModel extends BaseModel {
  initData(record: PinRecord): PinRecord {
    return { id: this.id(), commentIds: [], isPublic: true, createdAt: Date.now(), ...record };
  }

  clearData(record: PinRecord): PinRecord {
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== ''));
  }

  private store(record: PinRecord): Promise<string> {
    const data = this.clearData(record);
    const id = data.id as string;
    return new Promise((resolve, reject) => {
      super.add(data, (error?: Error | null) => (error ? reject(error) : resolve(id)));
    });
  }

  addBoard(record: PinRecord = {}): Promise<string> {
    return this.store(this.initData({ ...take(record, BOARD_FIELDS), type: TYPE_BOARD, pinsImages: [] }));
  }

  addProduct(record: PinRecord = {}): Promise<string> {
    const data = this.initData({ ...take(record, PRODUCT_FIELDS), type: TYPE_PRODUCT });
    if (!data.currency) data.currency = CURRENCY_US;
    return this.store(data);
  }

  addDiscount(record: PinRecord = {}): Promise<string> {
    return this.store(this.initData({ ...take(record, DISCOUNT_FIELDS), type: TYPE_DISCOUNT }));
  }

  /** Adds a pin of the record's type; completes with its id, or with none for an unknown type. */
  addPin(record: PinRecord = {}): Promise<string | undefined> {
    switch (record.type) {
      case TYPE_BOARD:
        return this.addBoard(record);
      case TYPE_PRODUCT:
        return this.addProduct(record);
      case TYPE_DISCOUNT:
        return this.addDiscount(record);
      default:
        return Promise.resolve(undefined);
    }
  }

  /** `add` in completion form: (record, done); returns nothing useful, the id comes to `done`. */
  override add(...args: unknown[]): string {
    const done = (typeof args[args.length - 1] === 'function' ? args.pop() : undefined) as
      Completion<string | undefined> | undefined;
    this.addPin((args[0] ?? {}) as PinRecord).then(
      (id) => done?.(null, id),
      (error: Error) => done?.(error),
    );
    return '';
  }

  addDefaultUserBoard(userId: string): Promise<string> {
    return this.addBoard({
      userId,
      isPublic: false,
      title: 'General Referral',
      description: 'General Referral',
    });
  }
}
