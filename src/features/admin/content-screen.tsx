/*
 * Lists a fixed set of content pages and the message templates loaded from the service, and edits
 * either kind in a form dialog. Tapping a page fetches its current text first, while tapping a
 * template opens the form from the row already loaded. Both paths then wait for the dialog, stop
 * if it returns nothing, and hand the save to the shared run helper with a success message. The
 * two sections are independent, so trouble with the templates does not block the pages.
 */
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import MessageOutlined from '@mui/icons-material/MessageOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import {
  ErrorState,
  FieldKind,
  KIT,
  ListRow,
  PageScaffold,
  SectionHeader,
  showFormDialog,
  showSnack,
  useAction,
  useTextTone,
  ICON_CONTRAST,
} from '../../components';
import { asJsonMap, isTrue, jsonString, tr, type JsonMap } from '../../core';
import { apiErrorMessage } from '../../data/api-error';
import { messageTemplatesProvider, saveCmsPage, saveTemplate } from '../../data/holders/admin';
import { useHolder, useHolderContext, useMarkStale } from '../../data/holders/holder';
import { cmsPageProvider } from '../../data/holders/member';
import { useServices } from '../../data/services-context';

/**
 * The key names the page for both reading and saving. Titles are functions so that they are
 * translated when shown and not when the module loads.
 */
interface PageEntry {
  key: string;
  title: () => string;
  subtitle?: () => string;
  icon: SvgIconComponent;
}

const PAGES: readonly PageEntry[] = [
  {
    key: 'faq',
    title: () => tr('FAQ'),
    subtitle: () => tr('One question per line: Q: question A: answer'),
    icon: HelpOutlineOutlined,
  },
  { key: 'terms', title: () => tr('Terms'), icon: DescriptionOutlined },
  { key: 'privacy', title: () => tr('Privacy'), icon: PrivacyTipOutlined },
];

/**
 * Kept as the source text and passed to tr when a form opens, so the note follows the language in
 * use at that moment.
 */
const TEMPLATE_NOTE = 'You can use {name}, {amount}, {kg}, {no}, {date}, {status}.';

/** The content pages that members read and the message templates, each edited in a form sheet. */
export function ContentScreen() {
  const brandIcon = useTextTone(KIT.brand, { contrast: ICON_CONTRAST });
  const accentIcon = useTextTone(KIT.accent, { contrast: ICON_CONTRAST });
  const services = useServices();
  // Needed by editPage, which builds the query options for a page itself: a hook cannot be called
  // from a click handler.
  const context = useHolderContext();
  const templates = useHolder(messageTemplatesProvider);
  const markStale = useMarkStale();
  const { run } = useAction();

  async function editPage(page: PageEntry) {
    let current;
    try {
      // always the page as the service holds it now, never a cached copy
      current = await services.queryClient.fetchQuery({
        ...cmsPageProvider(page.key)(context),
        staleTime: 0,
      });
    } catch (error) {
      showSnack(apiErrorMessage(error), { error: true });
      // Stops before the form. Opening it without the current text would invite saving an empty or
      // partial page over the real one.
      return;
    }
    const values = await showFormDialog(
      [
        { key: 'title', label: tr('Title'), kind: FieldKind.text, initial: current.title, required: true },
        { key: 'body', label: tr('Text'), kind: FieldKind.multiline, initial: current.body, required: true },
      ],
      page.title(),
    );
    // Without values the dialog was left unsaved, so nothing is sent.
    if (!values) return;
    // Form values can be texts or switches depending on the field, so they are turned into strings
    // for the save call.
    run(() => saveCmsPage(services, page.key, String(values.title), String(values.body)), {
      done: tr('Page saved'),
    });
  }

  // Works from the row in the loaded list and makes no new read, unlike editPage. The row is loose
  // JSON, so each value passes through a helper before it reaches the form.
  async function editTemplate(template: JsonMap) {
    // A channel starts switched on when isTrue accepts its value. With { push: true, email: 'yes'
    // } push is on, while email and the absent wa are off.
    const channels = asJsonMap(template.channels);
    const values = await showFormDialog(
      [
        {
          key: 'text',
          label: tr('Message'),
          kind: FieldKind.multiline,
          initial: jsonString(template.text),
          required: true,
        },
        {
          key: 'push',
          label: tr('Push notification'),
          kind: FieldKind.toggle,
          initial: isTrue(channels.push),
        },
        { key: 'email', label: tr('Email'), kind: FieldKind.toggle, initial: isTrue(channels.email) },
        { key: 'wa', label: tr('WhatsApp'), kind: FieldKind.toggle, initial: isTrue(channels.wa) },
      ],
      jsonString(template.name),
      // shown as written: the braces are the placeholders' names
      { note: tr(TEMPLATE_NOTE) },
    );
    if (!values) return;
    // Builds the three channels anew, as plain booleans, so a value such as 'yes' in the loaded
    // template is not sent back.
    const chosen = { push: values.push === true, email: values.email === true, wa: values.wa === true };
    // The key identifies the template to save. Its name appears as the dialog's title and cannot
    // be edited here.
    run(() => saveTemplate(services, jsonString(template.key), String(values.text), chosen), {
      done: tr('Template saved'),
    });
  }

  // The page rows are drawn whatever the state of the templates, so they can be used during
  // loading or after a failure. Template rows add their position to the React key, which keeps it
  // unique if two templates have the same key or none.
  return (
    <PageScaffold title={tr('Messages and content')} backTo="/dashboard">
      <Box sx={{ pb: '96px' }}>
        <SectionHeader title={tr('Pages')} padding="20px 16px 8px 16px" />
        {PAGES.map((page) => {
          const Icon = page.icon;
          return (
            <ListRow
              key={page.key}
              title={page.title()}
              subtitle={page.subtitle?.()}
              leading={<Icon sx={{ color: accentIcon }} />}
              trailing={<EditOutlined />}
              onTap={() => void editPage(page)}
            />
          );
        })}
        <SectionHeader title={tr('Message templates')} padding="20px 16px 8px 16px" />
        {templates.status === 'pending' && (
          <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress />
          </Box>
        )}
        {templates.status === 'error' && (
          <ErrorState
            message={apiErrorMessage(templates.error)}
            retry={() => markStale(messageTemplatesProvider)}
          />
        )}
        {templates.status === 'success' &&
          templates.data.map((template, i) => (
            <ListRow
              key={`${jsonString(template.key)}-${i}`}
              title={jsonString(template.name)}
              subtitle={jsonString(template.text)}
              leading={<MessageOutlined sx={{ color: brandIcon }} />}
              trailing={<EditOutlined />}
              onTap={() => void editTemplate(template)}
            />
          ))}
      </Box>
    </PageScaffold>
  );
}
