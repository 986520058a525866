/*
 * Draws one leader as a card with key figures, three expandable tabs and a choice between booking
 * by the day and joining a program. Opening a tab sends its request through `CatalogApi` once, and
 * the answer or a fallback stays in the card's state, so closing and reopening shows it at once.
 * The two options are separate flags kept mutually exclusive by their change handlers, and the day
 * count lives beside them so that it outlasts the counter's display. The continue button passes
 * the chosen mode and the days to `onContinue`; until an option is chosen it does nothing.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { BadgeCheck, Car, Check, Minus, Plus, Star, Users } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../di/injection_container';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { faToman, toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { CatalogApi } from '../../data/catalog_api';
import { LeaderReviewsResult, LeaderReviewStats, type LeaderModel, type LeaderProgramModel } from '../../data/models/leader_models';
import { LeaderBookingMode } from './leader_booking';
import { _AboutTab, _ProgramsTab, _ReviewsTab } from './leader_card_tabs';
import { LEADER_GRADIENT_SIDE, LEADER_GREEN } from './leader_colors';
import { LeaderPrimaryButton } from './leader_primary_button';
import { LeaderCardStrings as S } from './leaders_strings';

/**
 * The card passes null as the program in both modes, so a receiver in program mode has to expect
 * that none is picked yet. `days` comes along even in program mode and then holds whatever the
 * counter last showed, 1 if it was never touched.
 */
export type LeaderContinue = (program: LeaderProgramModel | null, mode: LeaderBookingMode, days: number) => void;

/**
 * -1 means that no tab is open; 0 is about, 1 reviews and 2 programs, numbers that the requests,
 * the chips and the panels all rely on.
 */
type Tab = -1 | 0 | 1 | 2;

/** The three tab requests of one card: each made on its tab's first opening, then kept. */
function useTabLoads(leader: LeaderModel) {
  // None of the state here is tied to `leader.id`, so one mounted card must stay with one leader;
  // a list needs a key per leader.
  const api = sl.get(CatalogApi);
  // In all three states null means that the answer is still awaited. A failed request does not
  // leave null behind, because its fallback goes through the same setter.
  const [about, setAbout] = useState<LeaderModel | null>(null);
  const [reviews, setReviews] = useState<LeaderReviewsResult | null>(null);
  const [programs, setPrograms] = useState<LeaderProgramModel[] | null>(null);
  // A ref rather than state: marking a tab needs no render, and a second call sees the mark at
  // once, even before the card has rendered again.
  const made = useRef<Set<Tab>>(new Set());
  const open = (tab: Tab) => {
    // Closing a tab arrives here as -1 and asks for nothing; a tab already marked is left alone
    // whether its answer has come or not.
    if (tab < 0 || made.current.has(tab)) return;
    // Marked before the request starts, so a tab reopened during the wait does not ask twice. The
    // mark also stays after a failure, which makes the fallback final for this mounted card.
    made.current.add(tab);
    // `catch` stands before `then`, so a failure turns into an ordinary value and the setter runs
    // either way. Here the fallback is the leader the card already has.
    if (tab === 0) void api.leader(leader.id).catch(() => leader).then(setAbout);
    // A failure counts as no reviews with zero statistics, so the tab shows its empty state
    // instead of an error.
    if (tab === 1) void api.leaderReviews(leader.id).catch(() => new LeaderReviewsResult([], LeaderReviewStats.zero)).then(setReviews);
    // An empty list means no programs, unlike null, which still means waiting.
    if (tab === 2) void api.leaderPrograms(leader.id).catch(() => [] as LeaderProgramModel[]).then(setPrograms);
  };
  // `open` is a new function on each render, but every version shares the same ref and setters, so
  // calling an older one does no harm.
  return { about, reviews, programs, open };
}

/**
 * The outer box and the text both cut off overflow, so a long vehicle name ends in an ellipsis
 * rather than widening the card.
 */
function SmallRow({ icon, text }: { icon: ReactNode; text: string }) {
  const dark = useIsDarkMode();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5, fontSize: 12, color: AppColors.getTextSecondary(dark), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {icon}
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </div>
  );
}

/**
 * Cells grow equally, which keeps the dividers evenly placed. `value` takes any node because the
 * rating puts a star before its number.
 */
function StatCell({ value, caption }: { value: ReactNode; caption: string }) {
  const dark = useIsDarkMode();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ fontWeight: 900, fontSize: 14, color: LEADER_GREEN, display: 'flex', alignItems: 'center', gap: 3 }}>{value}</span>
      <span style={{ fontSize: 11, color: AppColors.getTextSecondary(dark) }}>{caption}</span>
    </div>
  );
}

const Divider = () => <div style={{ width: 1, height: 30, background: withOpacity(0xff1bb54a, 0.25) }} />;
/**
 * Its margins separate the sections, so those around it add none of their own.
 */
const Rule = () => <div style={{ height: 1, background: 'rgba(127,127,127,0.18)', margin: '12px 0' }} />;

/**
 * Keeps no state: the tick follows `selected`, and a tap reports the opposite value. Tapping a
 * chosen option therefore reports false, which is how a choice is cleared.
 */
function _PriceOption({ title, amount, selected, onChanged }: { title: string; amount: number; selected: boolean; onChanged: (v: boolean) => void }) {
  const dark = useIsDarkMode();
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      aria-label={title}
      onClick={() => onChanged(!selected)}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, padding: '8px 0', fontFamily: 'inherit', justifyContent: 'flex-start' }}
    >
      <span
        style={{
          width: 22,
          height: 22,
          borderRadius: 6,
          flex: '0 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: selected ? LEADER_GREEN : 'transparent',
          border: selected ? 'none' : `1.6px solid ${css(0xffbdbdbd)}`,
          transition: 'background-color 150ms, border-color 150ms',
        }}
      >
        {selected && <Check size={15} color="#fff" strokeWidth={3} />}
      </span>
      <span style={{ flex: 1, textAlign: 'right', fontWeight: 800, fontSize: 13.5 }}>{title}</span>
      <span style={{ whiteSpace: 'nowrap' }}>
        <span style={{ color: LEADER_GREEN, fontWeight: 900, fontSize: 14 }}>{faToman(amount)}</span>
        <span style={{ fontSize: 11, color: LEADER_GREEN }}>{S.toman}</span>
        <span style={{ fontSize: 11, color: AppColors.getTextHint(dark) }}>{` /${S.perPerson}`}</span>
      </span>
    </ButtonBase>
  );
}

/**
 * Disabling only stops the taps; the range itself is also kept by the update functions passed as
 * `onTap`.
 */
function StepButton({ icon, enabled, onTap, label }: { icon: ReactNode; enabled: boolean; onTap: () => void; label: string }) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={!enabled}
      onClick={onTap}
      style={{ width: 34, height: 34, borderRadius: 10, background: enabled ? LEADER_GREEN : css(0xffe0e0e0) }}
    >
      {icon}
    </ButtonBase>
  );
}

/** One leader of the results: figures, three tabs loaded on demand, the two ways of booking. */
export function _LeaderCard({ leader, onContinue }: { leader: LeaderModel; onContinue: LeaderContinue }) {
  const dark = useIsDarkMode();
  const [activeTab, setActiveTab] = useState<Tab>(-1);
  // At most one of the two flags is true, and both are false at first and after a chosen option is
  // tapped again. Code that sets one to true has to clear the other.
  const [dailySelected, setDaily] = useState(false);
  const [programSelected, setProgram] = useState(false);
  // Held here and not in the counter, which is unmounted whenever the daily option is off; 29 days
  // are still 29 after a switch to the program option and back.
  const [days, setDays] = useState(1);
  const tabs = useTabLoads(leader);

  const openTab = (tab: Tab) => {
    // Tapping the open tab closes it, tapping another switches straight to it.
    const next: Tab = activeTab === tab ? -1 : tab;
    setActiveTab(next);
    // Called with the new tab and not with `activeTab`, which keeps its old value until the next
    // render.
    tabs.open(next);
  };
  // The review count comes from the leader given to the card, so the label is complete before any
  // request and does not change when the reviews arrive.
  const chips: Array<{ tab: Tab; label: string }> = [
    { tab: 0, label: S.tabAbout },
    { tab: 1, label: S.tabReviewsLead + toPersianDigits(String(leader.totalReviews)) + S.tabReviewsTail },
    { tab: 2, label: S.tabPrograms },
  ];
  const enabled = dailySelected || programSelected;
  const doContinue = () => {
    // Repeats the button's own condition, so nothing is passed on without a chosen option, however
    // the handler is reached.
    if (!enabled) return;
    // Past the guard exactly one option is on, so a program flag that is off means daily. For
    // example, the program option after a count of 29 gives null, `program` and 29.
    onContinue(null, programSelected ? LeaderBookingMode.program : LeaderBookingMode.daily, days);
  };

  return (
    <article
      data-testid="leader-card"
      data-leader={leader.id}
      style={{
        borderRadius: 20,
        padding: 14,
        background: dark ? css(0xff1c2128) : '#fff',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)'}`,
        boxShadow: dark ? 'none' : '0 6px 18px rgba(17,24,39,0.06)',
      }}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ padding: 2.5, borderRadius: '50%', background: LEADER_GRADIENT_SIDE, flex: '0 0 auto' }}>
          <div style={{ width: 64, height: 64, borderRadius: '50%', overflow: 'hidden', background: '#fff' }}>
            {safeNetworkImage(leader.avatar, 'cover', { width: 64, height: 64 })}
          </div>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            <span data-testid="leader-name" style={{ fontWeight: 900, fontSize: 15.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {leader.fullName}
            </span>
            {leader.isVerified && <BadgeCheck data-testid="verified" size={17} color={LEADER_GREEN} style={{ flex: '0 0 auto' }} />}
          </div>
          {leader.vehicle !== '' && <SmallRow icon={<Car size={14} color={LEADER_GREEN} />} text={S.vehicle + leader.vehicle} />}
          {leader.capacity > 0 && (
            <SmallRow icon={<Users size={14} color={LEADER_GREEN} />} text={S.capacityLead + toPersianDigits(String(leader.capacity)) + S.capacityTail} />
          )}
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, padding: '10px 4px', borderRadius: 14, background: withOpacity(0xff1bb54a, 0.07) }}>
        <StatCell value={toPersianDigits(String(leader.experienceYears)) + S.yearsSuffix} caption={S.experienceCaption} />
        <Divider />
        <StatCell value={toPersianDigits(String(leader.tourCount))} caption={S.toursCaption} />
        <Divider />
        <StatCell
          value={
            <>
              <Star size={13} color={LEADER_GREEN} fill={LEADER_GREEN} />
              {toPersianDigits(leader.averageRating.toFixed(1))}
            </>
          }
          caption={S.ratingCaption}
        />
      </div>
      <div role="tablist" style={{ direction: 'ltr', display: 'flex', gap: 8, marginTop: 12, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {chips.map(({ tab, label }) => {
          // The row runs left to right, so the chips stand in array order from the left, while
          // each chip turns its own text back to right-to-left.
          const on = activeTab === tab;
          return (
            <ButtonBase
              key={tab}
              role="tab"
              aria-selected={on}
              onClick={() => openTab(tab)}
              style={{
                direction: 'rtl',
                flex: '0 0 auto',
                padding: '7px 14px',
                borderRadius: 999,
                fontFamily: 'inherit',
                fontSize: 12.5,
                fontWeight: 700,
                background: on ? LEADER_GREEN : dark ? 'rgba(255,255,255,0.04)' : '#fff',
                color: on ? '#fff' : AppColors.getTextSecondary(dark),
                border: `1px solid ${on ? LEADER_GREEN : css(0xffd9d9d9)}`,
                transition: 'background-color 180ms, color 180ms, border-color 180ms',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </div>
      {activeTab >= 0 && (
        <>
          <Rule />
          {activeTab === 0 && <_AboutTab leader={leader} loaded={tabs.about} />}
          {activeTab === 1 && <_ReviewsTab result={tabs.reviews} />}
          {activeTab === 2 && <_ProgramsTab programs={tabs.programs} />}
        </>
      )}
      <Rule />
      <_PriceOption
        title={S.dailyOption}
        amount={leader.dailyRate}
        selected={dailySelected}
        onChanged={(v) => {
          // The other option is cleared only on switching on; switching off touches this flag
          // alone and so leaves neither chosen.
          setDaily(v);
          if (v) setProgram(false);
        }}
      />
      {dailySelected && (
        <div data-testid="days-stepper" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0 8px' }}>
          <span style={{ flex: 1, fontWeight: 800, fontSize: 13.5 }}>{S.days}</span>
          <StepButton label="-" enabled={days >= 2} onTap={() => setDays((d) => Math.max(1, d - 1))} icon={<Minus size={16} color="#fff" />} />
          <span data-testid="days" style={{ width: 52, textAlign: 'center', fontWeight: 900 }}>
            {toPersianDigits(String(days))}
          </span>
          <StepButton label="+" enabled={days < 30} onTap={() => setDays((d) => Math.min(30, d + 1))} icon={<Plus size={16} color="#fff" />} />
        </div>
      )}
      <_PriceOption
        title={S.programOption}
        amount={leader.dailyRate}
        selected={programSelected}
        onChanged={(v) => {
          // Mirrors the daily handler, and leaves `days` untouched so that the count is still
          // there on return. Turning the daily flag off also takes the counter off the card.
          setProgram(v);
          if (v) setDaily(false);
        }}
      />
      <div style={{ height: 10 }} />
      <LeaderPrimaryButton label={S.continue} enabled={enabled} onTap={doContinue} />
    </article>
  );
}
