import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ListExportFormat } from '../kinds/list_kind';

/** The formats' names, the same in every language. */
const FORMAT_NAMES: Record<ListExportFormat, string> = { markdown: 'Markdown (.md)', bibtex: 'BibTeX (.bib)', cslJson: 'CSL-JSON (.json)' };

interface ExportListMenuProps {
  anchor: HTMLElement | null;
  formats: readonly ListExportFormat[];
  onChoose: (format: ListExportFormat) => void;
  onClose: () => void;
}

/** The export's menu of formats: loaded at the first tap on "Export", not at start-up. */
export default function ExportListMenu({ anchor, formats, onChoose, onClose }: ExportListMenuProps) {
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {formats.map((format) => (
        <MenuItem key={format} onClick={() => onChoose(format)}>
          {FORMAT_NAMES[format]}
        </MenuItem>
      ))}
    </Menu>
  );
}
