import { useState } from 'react';

import { useSnackBar } from '../../kit/snack_bar';
import { useBusyAction } from '../../kit/use_busy_action';
import { useMounted } from '../../kit/use_mounted';
import type { ApiService } from '../../services/api_service';
import { displayText } from '../../services/errors';

const SUBMITTED = 'Report submitted — the Wayvora team will review it.';
// An empty report says what it lacks, under the field that lacks it.
const SUBJECT_MISSING = 'Enter a subject';
const DETAILS_MISSING = 'Enter the details';

/**
 * The report dialog's logic: its two fields and one report per press (a second tap in the same
 * frame sends nothing); a sent report closes the dialog and says so. Used by the dialog only, so
 * it is mounted exactly while the dialog is open and a closed dialog ignores a late outcome.
 */
export function useReportProblem(api: ApiService, onClose: () => void) {
  const isOpen = useMounted();
  const showSnackBar = useSnackBar();
  const [subject, setSubject] = useState('');
  const [details, setDetails] = useState('');
  // Set by a submit with a part missing: what is still missing says so under its field.
  const [marked, setMarked] = useState(false);

  const [busy, send] = useBusyAction(async (trimmedSubject: string, trimmedDetails: string) => {
    try {
      await api.submitReport(trimmedSubject, trimmedDetails);
      if (!isOpen()) return;
      onClose();
      showSnackBar(SUBMITTED);
    } catch (error) {
      if (isOpen()) showSnackBar(displayText(error));
    }
  });

  const submit = () => {
    const trimmedSubject = subject.trim();
    const trimmedDetails = details.trim();
    setMarked(!trimmedSubject || !trimmedDetails);
    if (trimmedSubject && trimmedDetails) send(trimmedSubject, trimmedDetails);
  };

  /** Each field a refused submit found empty and that is empty still: the line it shows. */
  const missing = {
    subject: marked && !subject.trim() ? SUBJECT_MISSING : null,
    details: marked && !details.trim() ? DETAILS_MISSING : null,
  };
  return { subject, setSubject, details, setDetails, busy, submit, missing };
}
