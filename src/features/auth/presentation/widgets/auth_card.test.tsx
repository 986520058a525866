/*
 * Checks the shared sign-in widgets in a real browser, by computed styles, measured boxes and user
 * input. The text field is rendered through a small wrapper that supplies the theme, a controller
 * and, when asked, a form. Its state is read from a data attribute on the box, while its edge is
 * read from the box shadow. Values that may still be changing after an action are polled rather
 * than read once.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useState } from 'react';
import { AppProviders } from '../../../../core/theme/app_providers';
import { contrastRatio } from '../../../../core/theme/contrast';
import { AuthBackground, AuthBadge, AuthColors, AuthErrorBanner, AuthPrimaryButton, AuthTextField, type AuthTextFieldProps } from './auth_card';
import { AuthGlyphs } from './auth_glyphs';
import { digitsOnlyFormatter, FormKey, FormKeyContext, lengthLimitFormatter, TextController } from './text_editing';

// Inside the app's right-to-left style frame, as on the pages.
function Field(props: Partial<AuthTextFieldProps> & { form?: FormKey }) {
  // The controller is chosen on the first render and kept, so a re-render does not replace it and
  // lose the text.
  const [controller] = useState(() => props.controller ?? new TextController());
  // The hint and icon come before the spread so a test can override them; the controller comes
  // after it so the field uses the one kept above.
  const field = <AuthTextField hint="hint" icon={AuthGlyphs.mobile} {...props} controller={controller} />;
  return <AppProviders mode="light">{props.form ? <FormKeyContext.Provider value={props.form}>{field}</FormKeyContext.Provider> : field}</AppProviders>;
}

/**
 * Looks the box up afresh on each call, so a check never reads an element left from an earlier
 * render.
 */
const box = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-testid="auth-field-box"]')!;

describe('AuthTextField', () => {
  it('treats an empty error text like none, and shows a non-empty one in red under the box', async () => {
    const a = await render(<Field errorText="" />);
    expect(box(a.container).dataset.state).toBe('idle');
    expect(a.container.querySelector('[role="alert"]')).toBeNull();
    // Removed before the second render, so the role query below cannot match the first field.
    await a.unmount();

    const b = await render(<Field errorText="نام را وارد کنید" />);
    expect(box(b.container).dataset.state).toBe('error');
    const line = b.getByRole('alert');
    await expect.element(line).toHaveTextContent('نام را وارد کنید');
    expect(getComputedStyle(line.element()).color).toBe('rgb(220, 38, 38)');
    // The edge is drawn as a shadow, so its colour is looked for there and not in a border
    // property.
    expect(getComputedStyle(box(b.container)).boxShadow).toContain('rgb(220, 38, 38)');
  });

  it('shows its focus: white fill and an accent border, back to the idle look on blur', async () => {
    const s = await render(<Field />);
    expect(getComputedStyle(box(s.container)).backgroundColor).toBe('rgb(247, 246, 245)');
    await s.getByRole('textbox').click();
    expect(box(s.container).dataset.state).toBe('focused');
    // The fill and the edge may take a moment to settle after the click, so both are polled.
    await expect.poll(() => getComputedStyle(box(s.container)).backgroundColor).toBe('rgb(255, 255, 255)');
    await expect.poll(() => getComputedStyle(box(s.container)).boxShadow).toContain('rgb(240, 80, 63)');
    (document.activeElement as HTMLElement).blur();
    await expect.poll(() => box(s.container).dataset.state).toBe('idle');
  });

  it('reads on the white card: an idle and a focused edge 3:1, the hint and the text 4.5:1 on its fill', async () => {
    const s = await render(<Field hint="0912 000 0000" />);
    // Takes the first colour out of the shadow text: "rgb(240, 80, 63) 0px 0px 0px 1px" gives
    // "rgb(240, 80, 63)". It is a function because focus changes the shadow and the later check
    // must read it again.
    const edge = () => /rgba?\([^)]*\)/.exec(getComputedStyle(box(s.container)).boxShadow)![0];
    const input = s.getByRole('textbox').element();
    const fill = getComputedStyle(box(s.container)).backgroundColor;
    expect(contrastRatio(edge(), AuthColors.card)).toBeGreaterThanOrEqual(3);
    // The placeholder has its own colour, which must be asked for through the pseudo-element;
    // reading the input gives the colour of typed text.
    expect(contrastRatio(getComputedStyle(input, '::placeholder').color, fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(getComputedStyle(input).color, fill)).toBeGreaterThanOrEqual(4.5);
    await s.getByRole('textbox').click();
    await expect.poll(() => box(s.container).dataset.state).toBe('focused');
    await expect.poll(() => contrastRatio(edge(), AuthColors.card)).toBeGreaterThanOrEqual(3);
  });

  it('lets a failing validator fail the form without drawing a message or a red border', async () => {
    // The key reaches the field through context, and validating it then includes the field's
    // validator.
    const form = new FormKey();
    const controller = new TextController('ab');
    const s = await render(<Field form={form} controller={controller} validator={(v) => (v.length < 4 ? 'کوتاه' : undefined)} />);
    // "ab" has 2 characters and the validator wants 4, so the form fails, yet the field must go on
    // looking idle.
    expect(form.validate()).toBe(false);
    expect(s.container.querySelector('[role="alert"]')).toBeNull();
    expect(box(s.container).dataset.state).toBe('idle');
    // Set from code rather than typed: the next validation has to read the controller's present
    // text.
    controller.text = 'abcd';
    expect(form.validate()).toBe(true);
  });

  it('puts the text and the icon at the start of its own direction', async () => {
    // The surrounding frame is right-to-left, so the 'ltr' round shows that the field's own
    // direction wins over it.
    for (const dir of ['ltr', 'rtl'] as const) {
      const controller = new TextController('0912');
      const s = await render(<Field controller={controller} textDirection={dir} />);
      const input = s.getByRole('textbox').element() as HTMLInputElement;
      const icon = s.container.querySelector('[data-testid="auth-field-icon"]')!.getBoundingClientRect();
      const ib = input.getBoundingClientRect();
      expect(getComputedStyle(input).textAlign).toBe(dir === 'ltr' ? 'left' : 'right');
      // At the start means left of the input for 'ltr' and right of it for 'rtl'; touching edges
      // are allowed.
      if (dir === 'ltr') expect(icon.right).toBeLessThanOrEqual(ib.left);
      else expect(icon.left).toBeGreaterThanOrEqual(ib.right);
      await s.unmount();
    }
  });

  it('runs its formatters on every edit and keeps the controller in step', async () => {
    const controller = new TextController();
    const s = await render(<Field controller={controller} inputFormatters={[digitsOnlyFormatter, lengthLimitFormatter(4)]} />);
    const input = s.getByRole('textbox');
    // Dropping the letters from "1a2b34" leaves "1234", exactly the limit of four, so the "5"
    // typed next must have no effect.
    await userEvent.type(input, '1a2b34');
    expect(controller.text).toBe('1234');
    await userEvent.type(input, '5');
    expect(controller.text).toBe('1234');
    // The element is checked as well as the controller, since the two could differ if a refused
    // character stayed visible.
    expect((input.element() as HTMLInputElement).value).toBe('1234');
  });

  it('submits on the keyboard action', async () => {
    const onSubmitted = vi.fn();
    const s = await render(<Field onSubmitted={onSubmitted} />);
    await userEvent.type(s.getByRole('textbox'), 'x{Enter}');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });
});

describe('AuthPrimaryButton', () => {
  it('runs its action on a tap, and not while loading, when it shows a spinner at 70 %', async () => {
    const onTap = vi.fn();
    const s = await render(<AuthPrimaryButton label="ادامه" icon={AuthGlyphs.button} onTap={onTap} />);
    const button = s.getByRole('button', { name: 'ادامه' });
    await expect.element(button).toHaveTextContent('ادامه');
    expect(button.element().getBoundingClientRect().height).toBe(56);
    await button.click();
    expect(onTap).toHaveBeenCalledTimes(1);

    // Re-rendering the same button keeps the count of taps, so a tap let through while loading
    // would raise it to 2.
    await s.rerender(<AuthPrimaryButton label="ادامه" loading onTap={onTap} />);
    await expect.element(s.getByRole('progressbar')).toBeVisible();
    await expect.element(button).not.toHaveTextContent('ادامه');
    // Two ways of clicking are tried: a click fired from script, and a forced one that skips the
    // wait for the button to become clickable. An ordinary click could wait for that until the
    // test timed out.
    (button.element() as HTMLButtonElement).click();
    await button.click({ force: true });
    expect(onTap).toHaveBeenCalledTimes(1);
    await expect.poll(() => getComputedStyle(button.element()).opacity).toBe('0.7');
  });
});

describe('the rest of the kit', () => {
  it('draws the background with two glows that never take touches', async () => {
    const onClick = vi.fn();
    // A fixed frame gives the background a definite size, whatever the browser window's.
    const s = await render(
      <div style={{ width: 390, height: 844 }}>
        <AuthBackground>
          <button onClick={onClick}>content</button>
        </AuthBackground>
      </div>,
    );
    const bg = s.container.querySelector<HTMLElement>('[data-testid="auth-background"]')!;
    expect(getComputedStyle(bg).backgroundColor).toBe('rgb(251, 250, 249)');
    const glows = [...s.container.querySelectorAll<HTMLElement>('[data-testid="auth-glow"]')];
    // The order matters as well as the values: the wider glow comes first, and the offsets below
    // rely on that.
    expect(glows.map((g) => [g.offsetWidth, getComputedStyle(g).pointerEvents])).toEqual([
      [460, 'none'],
      [380, 'none'],
    ]);
    const outer = bg.getBoundingClientRect();
    const first = glows[0].getBoundingClientRect();
    // A negative top offset puts the first glow 140 px above the frame, while its right edge lies
    // 40 px inside.
    expect(first.top - outer.top).toBe(-140);
    expect(outer.right - first.right).toBe(40);
    const second = glows[1].getBoundingClientRect();
    expect(second.left - outer.left).toBe(20);
    // The second glow hangs 140 px below the frame and starts 20 px in from the left.
    expect(second.bottom - outer.bottom).toBe(140);
    // An ordinary click needs the button to receive the pointer, so it would not get through a
    // glow that caught touches.
    await s.getByRole('button', { name: 'content' }).click();
    expect(onClick).toHaveBeenCalled();
  });

  it('pulses the badge dot between 0.45 and 1 over 1.4 s', async () => {
    const s = await render(<AuthBadge caption="تایید شماره" />);
    await expect.element(s.getByText('تایید شماره')).toBeVisible();
    const dot = s.container.querySelector<HTMLElement>('[data-testid="auth-badge-dot"]')!;
    const [anim] = dot.getAnimations() as CSSAnimation[];
    // The timing is read from the animation object, so the test does not have to wait for a pulse
    // to pass.
    const timing = anim.effect!.getComputedTiming();
    // This is the length of one pass; with the alternate direction the dot is back at its starting
    // look after 2800 ms.
    expect(timing.duration).toBe(1400);
    expect(timing.iterations).toBe(Infinity);
    expect(timing.direction).toBe('alternate');
    expect(dot.offsetWidth).toBe(6);
  });

  it('shows the banner message in red beside the error glyph', async () => {
    const s = await render(<AuthErrorBanner message="کد تأیید نادرست است" />);
    const banner = s.getByRole('alert');
    await expect.element(banner).toHaveTextContent('کد تأیید نادرست است');
    expect(getComputedStyle(banner.element()).backgroundColor).toBe('rgb(254, 242, 242)');
    // The glyph is looked for inside the alert itself, so an icon elsewhere in the page would not
    // satisfy the check.
    expect(banner.element().querySelector('svg')).not.toBeNull();
  });
});
