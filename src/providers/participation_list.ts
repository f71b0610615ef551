// The participation list of the welcome flow: a list of the default kind with a reserved id and one
// reflective note.
import { DEFAULT_LIST_KIND } from '../kinds/list_kinds';
export { PARTICIPATION_LIST_ID } from '../models/corvane_list';

/** The same name in every language: the list is found by its id, and its name is the user's to change. */
export const PARTICIPATION_LIST_NAME = 'The World Is an Idea';

export const PARTICIPATION_LIST_TYPE = DEFAULT_LIST_KIND.id;

/** Four paragraphs; the first is a quotation ("> ") so that the note shows as one. */
export const WELCOME_REFLECTION = {
  en: [
    '> A thing, like a person, is its properties and its relations to others. A stone is hard and grey, ' +
      'it lies by the road and turns a stream aside; a person is kind or stern, a friend to one and a teacher to another.',
    'Take every property and every relation away from a thing, and nothing is left: a thing that has no ' +
      'properties and stands in no relation to anything does not exist.',
    'Properties and relations are ideas. Hardness, kindness, nearness and friendship are not made of matter; ' +
      'they are what the mind grasps in things, and it is ideas that make things exist as what they are.',
    'The World, too, is an idea, and it has a direction. Consciousness is given to us so that we develop ' +
      'good ideas and, through them, make the world better.',
  ].join('\n\n'),
  ru: [
    '> Вещь, как и человек, — это её свойства и её отношения с другими. Камень твёрд и сер, лежит у дороги ' +
      'и отводит ручей; человек добр или строг, одному он друг, другому учитель.',
    'Отнимите у вещи все свойства и все отношения — и ничего не останется: вещь, у которой нет свойств ' +
      'и которая ни с чем не связана, не существует.',
    'Свойства и отношения — это идеи. Твёрдость, доброта, близость и дружба сделаны не из вещества; ' +
      'это то, что ум постигает в вещах, и именно идеи дают вещам существовать такими, какие они есть.',
    'Мир — тоже идея, и у неё есть направление. Сознание дано нам, чтобы мы развивали благие идеи ' +
      'и через них делали мир лучше.',
  ].join('\n\n'),
} as const;
