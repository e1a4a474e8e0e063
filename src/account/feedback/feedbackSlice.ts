import type { AppAction, AppState, SliceTable } from '../../core';

/** The contact details of the company or the edition; each of the three may be missing or empty. */
export interface ContactDetails {
  website?: string;
  contactEmail?: string;
  phone?: string;
}

export interface FeedbackState {
  /** The chosen star's index: -1 for none, 0 to 4 for one to five stars. */
  stars?: number;
  comment?: string;
  /** The edition's contact details as the server gave them; kept for the whole run. */
  themeContactSettings: ContactDetails;
}

export const SET_FEEDBACK_STARS = 'SET_FEEDBACK_STARS';
export const SET_FEEDBACK_COMMENT = 'SET_FEEDBACK_COMMENT';
export const UPDATE_THEME_CONTACT_SETTINGS = 'UPDATE_THEME_CONTACT_SETTINGS';

export const feedbackSlice: SliceTable<FeedbackState> = {
  initialState: { themeContactSettings: {} },
  [SET_FEEDBACK_STARS]: (state, action) => ({ ...state, stars: action.stars as number }),
  [SET_FEEDBACK_COMMENT]: (state, action) => ({ ...state, comment: action.comment as string }),
  [UPDATE_THEME_CONTACT_SETTINGS]: (state, action) => ({ ...state, ...(action.data as Partial<FeedbackState>) }),
};

export function setFeedbackStars(stars: number): AppAction {
  return { type: SET_FEEDBACK_STARS, stars };
}

export function setFeedbackComment(comment: string): AppAction {
  return { type: SET_FEEDBACK_COMMENT, comment };
}

const NO_FEEDBACK: FeedbackState = Object.freeze({ themeContactSettings: Object.freeze({}) });

const feedbackOf = (state: AppState): FeedbackState => (state.feedback as FeedbackState | undefined) ?? NO_FEEDBACK;

export const getSelectedStars = (state: AppState): number | undefined => feedbackOf(state).stars;
export const getFeedbackComment = (state: AppState): string | undefined => feedbackOf(state).comment;
export const getThemeContactSettings = (state: AppState): ContactDetails => feedbackOf(state).themeContactSettings ?? NO_FEEDBACK.themeContactSettings;
