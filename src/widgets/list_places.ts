import { CardStates } from './card_states';
import { ScrollController } from './scroll_controller';

/** Where the user was in a list: how far down, and which cards are open. */
export interface ListPlace {
  readonly cardStates: CardStates;
  readonly scrollController: ScrollController;
}

/** The place in each list shown this run, by list id. */
export class ListPlaces {
  private readonly _places = new Map<string, ListPlace>();

  of(listId: string): ListPlace {
    let place = this._places.get(listId);
    if (place === undefined) {
      place = { cardStates: new CardStates(), scrollController: new ScrollController() };
      this._places.set(listId, place);
    }
    return place;
  }
}
