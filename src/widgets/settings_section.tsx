/*
 * Draws one collapsible settings block whose open state belongs to the caller: the accordion shows
 * what `expanded` says, and a tap on the header only reports the wanted state through
 * `onExpandedChange`.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';

interface SettingsSectionProps {
  title: string;
  headingSize: number;
  expanded: boolean;
  /**
   * Gets the state asked for, not a bare toggle; until the caller passes it back as `expanded`,
   * the section stays as it was.
   */
  onExpandedChange: (expanded: boolean) => void;
  children: ReactNode;
}

/** An expandable section of the settings screen under its heading. */
export function SettingsSection({ title, headingSize, expanded, onExpandedChange, children }: SettingsSectionProps) {
  // Unique per instance, so several sections on one screen don't share the ids that tie a header
  // to its content.
  const id = useId();
  // The title is a `span` because it sits inside the `h2` that wraps the summary, where a
  // paragraph would be invalid.
  return (
    <Accordion
      expanded={expanded}
      onChange={(_event, next) => onExpandedChange(next)}
      disableGutters
      slotProps={{ heading: { component: 'h2' } }}
      sx={{ mt: 2 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} id={`${id}-header`} aria-controls={`${id}-content`}>
        <Typography component="span" sx={{ fontSize: headingSize, fontWeight: 500 }}>
          {title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails id={`${id}-content`} sx={{ px: { xs: 1, sm: 2 } }}>
        {children}
      </AccordionDetails>
    </Accordion>
  );
}
