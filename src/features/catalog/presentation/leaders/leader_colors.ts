import { css } from '../../../../core/theme/color';

/** The accent of every leader view. */
export const LEADER_GREEN = css(0xff1bb54a);
/** The gradient of the continue buttons and the picture ring. */
export const LEADER_GRADIENT = `linear-gradient(to bottom, ${css(0xff22c455)}, ${css(0xff12a03f)})`;
export const LEADER_GRADIENT_SIDE = `linear-gradient(135deg, ${css(0xff22c455)}, ${css(0xff12a03f)})`;
export const PROGRAM_GREEN = css(0xff159a3e);
export const FULL_RED = css(0xffe53935);
export const REVIEW_ORANGE = css(0xfff0623e);
export const AMBER = css(0xffffb300);
