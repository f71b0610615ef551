/*
 * Shows one of two sets of text fields, or nothing, depending on `side`. Each edit goes to
 * `change` as an update holding just the edited field, and the new text comes back through the
 * props. Two cue card fields can also be filled from the start of the note's content, which is
 * fetched through `contentNow` at the moment of the press.
 */
import { memo } from 'react';
import type { NoteWorkingCopies } from '../../providers/note_working_copies';
import { firstWords, SHORT_DESCRIPTION_WORDS, THESIS_WORDS } from '../../utils/first_words';
import { useT } from '../app_localizations_context';
import type { EditorFields } from '../strategies/kind_view';
import { SideTextField } from './side_text_field';

/**
 * These values arrive as separate props, so `memo` can compare them one by one. A change to some
 * other working copy causes no redraw here, provided `contentNow` and `change` keep their
 * identity.
 */
type SideFields = Pick<NoteWorkingCopies, 'authorship' | 'collection' | 'imprint' | 'imageUrl' | 'thesis' | 'shortDescription'>;

interface NoteSideFieldsProps extends SideFields {
  /** Which side fields the list's kind shows: bibliographic ones, a cue card's, or none. */
  side: EditorFields['side'];
  /** The content as it is now, for the auto-fill buttons (read on a press, so typing redraws nothing here). */
  contentNow: () => string;
  change: (changes: Partial<NoteWorkingCopies>) => void;
}

/** The bibliographic fields of an entry, or the fields of a cue card. */
export const NoteSideFields = memo(function NoteSideFields({ side, contentNow, change, ...copies }: NoteSideFieldsProps) {
  // Called ahead of the early returns below, because React requires hooks to run in the same order
  // on every render, whatever `side` is.
  const t = useT();
  // Calling `fill` during a render only builds the press handler; the content is read when that
  // handler runs. `fill('thesis', THESIS_WORDS)` therefore gives a function that, on a press,
  // replaces the whole thesis with the leading words of the current content.
  const fill = (field: 'thesis' | 'shortDescription', count: number) => () => {
    const words = firstWords(contentNow(), count);
    // When `firstWords` gives undefined, the field keeps what the user had typed. The computed key
    // makes the update touch just the one field.
    if (words !== undefined) change({ [field]: words });
  };
  if (side === 'bibliographic') {
    return (
      <>
        <SideTextField
          fieldKey="authorship_field"
          label={t('Authorship', 'Авторство')}
          hint={t('Enter authorship details', 'Введите данные об авторстве')}
          value={copies.authorship}
          onChange={(authorship) => change({ authorship })}
        />
        <SideTextField
          fieldKey="collection_field"
          label={t('Collection', 'Коллекция')}
          hint={t('Enter collection details', 'Введите данные о коллекции')}
          value={copies.collection}
          onChange={(collection) => change({ collection })}
        />
        <SideTextField
          fieldKey="imprint_field"
          label={t('Imprint', 'Выходные данные')}
          hint={t('Enter imprint details', 'Введите выходные данные')}
          value={copies.imprint}
          onChange={(imprint) => change({ imprint })}
        />
      </>
    );
  }
  // Any remaining value of `side` draws nothing. Hiding the fields does not clear them: their
  // working copies stay as they are, since no change is sent.
  if (side !== 'cueCard') return null;
  return (
    <>
      <SideTextField
        fieldKey="image_url_field"
        label={t('Image URL', 'URL изображения')}
        hint={t('Enter image URL', 'Введите URL изображения')}
        value={copies.imageUrl}
        onChange={(imageUrl) => change({ imageUrl })}
      />
      <SideTextField
        fieldKey="thesis_field"
        label={t('Thesis', 'Тезис')}
        hint={t('Enter thesis (short summary)', 'Введите тезис (краткое содержание)')}
        value={copies.thesis}
        onChange={(thesis) => change({ thesis })}
        autoFill={{ label: t('Fill the thesis from the text', 'Заполнить тезис из текста'), onFill: fill('thesis', THESIS_WORDS) }}
      />
      <SideTextField
        fieldKey="short_description_field"
        label={t('Short Description', 'Краткое описание')}
        hint={t('Enter short description', 'Введите краткое описание')}
        value={copies.shortDescription}
        onChange={(shortDescription) => change({ shortDescription })}
        autoFill={{
          label: t('Fill the short description from the text', 'Заполнить краткое описание из текста'),
          onFill: fill('shortDescription', SHORT_DESCRIPTION_WORDS),
        }}
      />
    </>
  );
});
