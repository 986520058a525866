import { createBlocContext } from '../bloc/use_bloc';
import type { ThemeCubit } from './theme_cubit';

/** The theme mode holder the root provides to the whole view tree. */
export const ThemeCubitScope = createBlocContext<ThemeCubit>('ThemeCubit');
