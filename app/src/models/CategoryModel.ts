import { BaseModel } from './BaseModel';

/** A category document ("categories.*"), read by products and discounts through `categoryId`. */
export class CategoryModel extends BaseModel {
  getTitle(): string {
    return this.get<string>('title') ?? '';
  }
}
