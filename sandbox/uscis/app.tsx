// The one renderer of the replica USCIS pages: draws the description of the current address with
// React and MUI, keeps the page's values in React state (a form page of a draft starts from what the
// draft's stored document holds, as the site's form state does), changes routes in the page as the site
// does, and tells the replica's server what each page held whenever one of its buttons is pressed.
import { useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Alert from '@mui/material/Alert';
import Autocomplete from '@mui/material/Autocomplete';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { draftOfPath, fillDraft, initialValuesOf, matchPage, type Action, type BootData, type Control, type Section, type ShownWhen } from './pages';

const boot: BootData = JSON.parse(document.getElementById('replica-boot')?.textContent ?? '{}');
const csrf = document.querySelector('meta[name="csrf-token"]')?.getAttribute('content') ?? '';

async function api(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(path, {
    method,
    credentials: 'same-origin',
    headers: { 'content-type': 'application/json', 'x-csrf-token': csrf },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  const text = await res.text();
  return text ? JSON.parse(text) : undefined;
}

type Values = Record<string, string>;

/** A page's starting values: what its draft's stored document holds for its controls (none on a draft never written). */
function startingValues(pathname: string): Values {
  const match = matchPage(pathname, boot.variant);
  const ofPage = draftOfPath(pathname);
  const stored = boot.draftDocument;
  if (!match || !ofPage || !stored || stored.draft !== ofPage.draft || stored.slug !== ofPage.slug) return {};
  return initialValuesOf(match.page, stored.document);
}

function shown(when: ShownWhen | undefined, values: Values, revealed: Set<string>): boolean {
  if (!when) return true;
  if (when.revealed && !revealed.has(when.revealed)) return false;
  if (when.notRevealed && revealed.has(when.notRevealed)) return false;
  if (when.filled && !when.filled.every((n) => !!values[n])) return false;
  if (when.equals && values[when.equals[0]] !== when.equals[1]) return false;
  return true;
}

function ErrorPage() {
  return (
    <div id="errorAlert" role="alert">
      <div className="center-layout error-ctr">
        <h3 className="line-behind">Sorry, we cannot find the requested page</h3>
        <p>The page may have moved. Check the address and try again.</p>
      </div>
    </div>
  );
}

function App() {
  const [path, setPath] = useState(window.location.pathname);
  const [values, setValues] = useState<Values>(() => startingValues(window.location.pathname));
  const [revealed, setRevealed] = useState<Set<string>>(new Set());
  const [drafts, setDrafts] = useState<string[]>(boot.drafts ?? []);
  const [error, setError] = useState('');

  useEffect(() => {
    const onPop = () => setPath(window.location.pathname);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const match = useMemo(() => matchPage(path, boot.variant), [path]);
  useEffect(() => {
    document.title = match ? `${match.page.title} | USCIS (replica)` : 'Page not found | USCIS (replica)';
  }, [match]);

  const set = (name: string, value: string) => setValues((v) => ({ ...v, [name]: value }));
  const go = (to: string, full?: boolean) => {
    if (full) {
      window.location.assign(to);
      return;
    }
    window.history.pushState(null, '', to);
    const next = new URL(to, window.location.href).pathname;
    setPath(next);
    setValues(startingValues(next));
    setRevealed(new Set());
  };

  const record = (control: Control) => {
    // What the page held when the button was pressed (for the tests' assertions).
    void api('POST', '/__replica/next', { path: window.location.pathname + window.location.search, button: control.id ?? control.testId ?? control.label, values }).catch(() => undefined);
  };

  const act = async (control: Control, action: Action) => {
    record(control);
    setError('');
    try {
      if (action.do === 'reveal') {
        setRevealed((r) => new Set(r).add(action.section));
      } else if (action.do === 'sign-in') {
        await api('POST', '/sign-in', { email: values.email ?? '' });
        go('/accounts/landing-page', true);
      } else if (action.do === 'delete-draft') {
        await api('DELETE', `/api/drafts/${match?.draft}`);
        go('/my-cases/cases/drafts');
      } else if (action.do === 'next') {
        let draft = match?.draft;
        if (action.createDraft) {
          const made = await api('POST', '/api/drafts', { form: 'I-129' });
          draft = String(made.draftNumber);
          setDrafts((d) => [...d, draft!]);
        }
        const to = action.byValue ? action.byValue.to[values[action.byValue.field] ?? ''] : action.to;
        if (!to) return;
        go(fillDraft(to, draft), action.full);
      }
    } catch (err) {
      setError(String((err as Error).message ?? err));
    }
  };

  if (boot.forceError || !match) return <ErrorPage />;
  const { page, draft } = match;
  if (page.needsDraft && (!draft || !drafts.includes(draft))) {
    return (
      <Stack spacing={2} sx={{ p: 3 }}>
        <Typography variant="h4">{page.title}</Typography>
        <Alert severity="error" data-testid="alert-test-id">We were unable to retrieve your form.</Alert>
      </Stack>
    );
  }

  const control = (c: Control, i: number) => {
    if (!shown(c.shownWhen, values, revealed)) return null;
    const key = `${c.id ?? c.name ?? c.testId ?? c.label}-${i}`;
    const name = c.name ?? c.id ?? '';
    switch (c.kind) {
      case 'heading':
        return <Typography key={key} variant="h6">{c.label}</Typography>;
      case 'autocomplete': {
        const options = (c.optionsFrom === 'clients' ? boot.clients : (c.options ?? []).map((o) => o.label)) ?? [];
        return (
          <Autocomplete
            key={key}
            id={c.id}
            options={options}
            value={values[name] || null}
            onChange={(_e, v) => set(name, v ?? '')}
            renderInput={(params) => (
              <TextField {...params} label={c.label} slotProps={{ ...params.slotProps, htmlInput: { ...params.slotProps.htmlInput, name } }} />
            )}
          />
        );
      }
      case 'radio':
        return (
          <FormControl key={key}>
            <FormLabel>{c.label}</FormLabel>
            <RadioGroup name={name} value={values[name] ?? ''} onChange={(e) => set(name, e.target.value)}>
              {(c.options ?? []).map((o) => (
                <FormControlLabel key={o.value} value={o.value} control={<Radio />} label={o.label} />
              ))}
            </RadioGroup>
          </FormControl>
        );
      case 'text':
      case 'password':
        return (
          <TextField
            key={key}
            id={c.id}
            name={name}
            type={c.kind === 'password' ? 'password' : 'text'}
            label={c.label}
            value={values[name] ?? ''}
            onChange={(e) => set(name, e.target.value)}
          />
        );
      case 'tab':
        return null; // drawn by the section's tab bar
      case 'button':
      case 'link-button': {
        const disabled = (c.enabledWhenFilled ?? []).some((n) => !values[n]);
        const extra = c.kind === 'link-button' ? { component: 'a' as const, href: '#', role: undefined } : {};
        return (
          <Button
            key={key}
            id={c.id}
            data-testid={c.testId}
            variant="contained"
            disabled={disabled}
            {...extra}
            onClick={(e: React.MouseEvent) => {
              e.preventDefault();
              if (c.action) void act(c, c.action);
            }}
          >
            {c.label}
          </Button>
        );
      }
    }
  };

  const section = (s: Section) => {
    if (!shown(s.shownWhen, values, revealed)) return null;
    const tabs = s.controls.filter((c) => c.kind === 'tab');
    const body = (
      <Stack spacing={2} key={s.id} data-section={s.id}>
        {tabs.length > 0 && (
          <Tabs value={false}>
            {tabs.map((t) => (
              <Tab key={t.testId} data-testid={t.testId} label={t.label} onClick={() => t.action && void act(t, t.action)} />
            ))}
          </Tabs>
        )}
        {s.controls.map(control)}
      </Stack>
    );
    return s.dialog ? (
      <Dialog key={s.id} open onClose={() => setRevealed((r) => { const n = new Set(r); n.delete(s.id); return n; })}>
        <DialogContent sx={{ minWidth: 480 }}>{body}</DialogContent>
      </Dialog>
    ) : (
      body
    );
  };

  return (
    <Stack component="main" spacing={3} sx={{ p: 3, maxWidth: 720 }}>
      <Typography variant="h4">{page.title}</Typography>
      {error && <Alert severity="error">{error}</Alert>}
      {page.sections.map(section)}
      <pre id="replica-state" style={{ fontSize: 10 }}>{JSON.stringify({ path, values, revealed: [...revealed] })}</pre>
    </Stack>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
