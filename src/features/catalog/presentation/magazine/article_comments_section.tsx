/*
 * Shows an article's comments and a form for sending a new one. Loading goes through one path: a
 * request that turns failure into null, and a step that puts its answer on screen if the section
 * is still mounted. Submitting checks the session, then the text, then posts; success clears the
 * field and loads the list again, failure keeps the text and shows a message. Refs stand beside
 * the state wherever a value must be right before the next render.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { useAppRouter } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { hideSnack, showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import { useAuthBloc } from '../../../auth/presentation/pages/auth_page_support';
import { CatalogApi } from '../../data/catalog_api';
import type { ArticleComment } from '../../data/models/article_models';
import { limitVisible, validateArticleComment, visibleLength } from './article_comment_rules';
import { shamsiDateLabel } from './article_reading';
import { COMMENT_MAX_LENGTH, CommentStrings as S } from './magazine_strings';
import { MAG } from './magazine_views';

export { validateArticleComment } from './article_comment_rules';

const SNACK_MS = 4000;

/**
 * The approved comments of an article and the form that sends a new one for
 * moderation. Only a signed-in session (authenticated) may post; the list is
 * read once, and again after a successful post.
 */
export function ArticleCommentsSection({ slug }: { slug: string }) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  const auth = useAuthBloc();
  const router = useAppRouter();
  const [api] = useState(() => sl.get(CatalogApi));
  const [text, setText] = useState('');
  const [comments, setComments] = useState<readonly ArticleComment[]>([]);
  // True only until the first answer; later loads don't set it again, so the spinner never
  // replaces a list already shown.
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  // Tells late answers whether the section is still there. It is set in the effect, not here, so
  // that an effect that is cleaned up and run again becomes mounted once more.
  const mounted = useRef(false);
  // Blocks a second post at once. The sending state disables the button only after the next
  // render, so a quick double tap could get past the state alone.
  const sendingRef = useRef(false);
  // The moderation snack bar of the last post, while it is still up.
  const moderationSnack = useRef<Promise<unknown> | null>(null);
  // Keeps the first request's promise, so an effect that runs twice, as under React's StrictMode
  // in development, reuses it instead of asking again.
  const firstLoad = useRef<Promise<readonly ArticleComment[] | null> | null>(null);

  // A later load leaves the list on screen until its answer is in.
  const apply = (answer: Promise<readonly ArticleComment[] | null>) =>
    void answer.then((list) => {
      if (!mounted.current) return;
      // Null stands for a failed request and is shown like an answer with no comments.
      setComments(list ?? []);
      setLoading(false);
    });
  // The catch makes a failure an ordinary null answer, so the code that applies it needs no error
  // path and no rejection goes unhandled.
  const fetchComments = () => api.articleComments(slug).catch(() => null);

  useEffect(() => {
    mounted.current = true;
    apply((firstLoad.current ??= fetchComments()));
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (sendingRef.current) return;
    // Comes before the text check, so a signed-out reader is sent to the login page even with an
    // empty field. Every status other than authenticated counts as signed out here.
    if (auth.state.status !== AuthStatus.authenticated) {
      void showSnack(S.signInFirst, 'info', { durationMs: SNACK_MS });
      router.go('/login');
      return;
    }
    // The trimmed text is both checked and sent, so the length that passed is the length that goes
    // out.
    const body = text.trim();
    const invalid = validateArticleComment(body);
    // The field's own limit does not make this check redundant. 1001 emoji show as 1001 of 2000
    // visible characters, but they are 2002 code units and are refused here.
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    // An old error is removed before the new attempt, so it does not stand beside the spinner.
    setError('');
    // The ref and the state are set together, and both must be released on success and on failure,
    // or the form would stay locked.
    sendingRef.current = true;
    setSending(true);
    try {
      await api.postArticleComment(slug, body);
      // The reader may have left while the post was running; then there is no form to clear and no
      // note to show.
      if (!mounted.current) return;
      // The field is cleared only after the post has succeeded, so a failed one leaves the text
      // ready to send again.
      setText('');
      const shown = showSnack(S.moderationNote, 'success', { durationMs: SNACK_MS });
      moderationSnack.current = shown;
      void shown.then(() => {
        // Clears the note only if it is still the latest. When a second post has already stored
        // its own, the first one settling late must not wipe it.
        if (moderationSnack.current === shown) moderationSnack.current = null;
      });
      // Released before the list is read again, so the form can be used while that request runs.
      sendingRef.current = false;
      setSending(false);
      // Not awaited: the old list stays until the answer arrives, and a failed read can't reach
      // the catch below and pass for a failed post.
      apply(fetchComments());
    } catch (e) {
      if (!mounted.current) return;
      sendingRef.current = false;
      setSending(false);
      // The newer message replaces the older: a failure after a post is not also told as a success.
      if (moderationSnack.current) hideSnack();
      // The message appears under the form and stays until a later attempt passes the checks or
      // replaces it.
      setError(userMessage(e, { fallback: S.postFailed }));
    }
  };

  const secondary = AppColors.getTextSecondary(dark);
  // The field cuts each change to the visible-character limit before storing it, so a longer paste
  // is shortened and the counter can't pass 2000. The sending state affects only the button, so
  // the text can still be edited during a post.
  return (
    <section data-testid="article-comments" dir="rtl" style={{ textAlign: 'right', color: theme.palette.text.primary }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18, fontWeight: 800 }}>{S.heading}</h2>
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress data-testid="comments-loading" size={28} sx={{ color: MAG }} />
        </div>
      ) : comments.length === 0 ? (
        <p style={{ margin: '0 0 8px', fontSize: 14, color: secondary }}>{S.empty}</p>
      ) : (
        <div data-testid="comment-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {comments.map((c, i) => (
            <article
              key={i}
              data-testid="comment"
              style={{ padding: '12px 14px', borderRadius: 14, background: dark ? withOpacity(AppPalette.white, 0.05) : withOpacity(0xffe85f35, 0.06) }}
            >
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, marginBottom: 6, fontSize: 13 }}>
                <span data-testid="comment-author" style={{ fontWeight: 700 }}>{c.author}</span>
                <span data-testid="comment-date" style={{ color: secondary, fontSize: 12 }}>{shamsiDateLabel(c.createdAt)}</span>
              </div>
              <p style={{ margin: 0, fontSize: 14, lineHeight: 1.8, textAlign: 'justify', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{c.body}</p>
            </article>
          ))}
        </div>
      )}

      <h3 style={{ margin: '22px 0 10px', fontSize: 16, fontWeight: 800 }}>{S.formHeading}</h3>
      <TextField
        value={text}
        onChange={(e) => setText(limitVisible(e.target.value))}
        placeholder={S.hint}
        multiline
        minRows={4}
        maxRows={8}
        fullWidth
        variant="filled"
        helperText={toPersianDigits(`${visibleLength(text)}/${COMMENT_MAX_LENGTH}`)}
        slotProps={{
          input: { disableUnderline: true, sx: { borderRadius: '14px', alignItems: 'flex-start', py: 1.5 } },
          htmlInput: { 'aria-label': S.hint, dir: 'rtl', enterKeyHint: 'enter', style: { textAlign: 'right' } },
          formHelperText: { sx: { textAlign: 'start', mx: 0.5 }, 'data-testid': 'comment-counter' } as object,
        }}
      />
      <p style={{ margin: '8px 0 0', fontSize: 12, color: secondary }}>{S.moderationNote}</p>
      {error !== '' && (
        <p data-testid="comment-error" style={{ margin: '6px 0 0', fontSize: 13, color: css(0xffe53935) }}>
          {error}
        </p>
      )}
      <Button
        data-testid="comment-submit"
        variant="contained"
        fullWidth
        disabled={sending}
        onClick={() => void submit()}
        aria-label={S.submit}
        sx={{ mt: 1.5, height: 48, borderRadius: '14px', bgcolor: MAG, fontWeight: 800, boxShadow: `0 6px 16px ${withOpacity(0xffe85f35, 0.3)}`, '&:hover': { bgcolor: MAG, boxShadow: 'none' }, '&.Mui-disabled': { bgcolor: withOpacity(0xffe85f35, 0.7) } }}
      >
        {sending ? <CircularProgress size={20} thickness={5} sx={{ color: css(AppPalette.white) }} /> : S.submit}
      </Button>
    </section>
  );
}
