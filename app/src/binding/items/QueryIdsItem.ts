import { QueryItem } from './QueryItem';

/** The binding's slot stands for the id list of a live query (its result beyond the documents). */
export class QueryIdsItem extends QueryItem {
  override refModel(): void {
    this.context.hooks.ref(this.context.bindingId, this.query.idsPath);
  }
}
