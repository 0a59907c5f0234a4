/** Colours that carry the same meaning on every page. */
export const RDColors = {
  /** Accent green: theme primary, confirm buttons, links, selected states, cursor, tab indicator. */
  main: '#5AD19A',
  /** Main text. */
  text: '#333333',
  /** Title text. */
  title: '#222222',
  /** Secondary texts. */
  text666: '#666666',
  text84: '#84888E',
  text999: '#999999',
  /** Placeholder text. */
  placeholder: '#AAAAAA',
  /** Hair-line dividers. */
  divider: '#F9F9F9',
  /** The top line of a page's bottom action bar. */
  bottomLine: '#F5F5F5',
  /** Titles of the placeholder views. */
  emptyTitle: '#5C6C88',
  /** Background of a sheet's cancel button. */
  cancelBg: '#EEEEEE',
  /** Empty selection circles. */
  unchecked: '#DDDDDD',
  /** Light grey of form fields, page grounds and grey boxes on white cards. */
  fieldGrey: '#F6F7FB',
  /** Alert buttons. */
  alertBlue: '#007AFF',
  error: '#D32F2F',
  /** Inactive slider track and ticks. */
  sliderInactive: '#393D41',
  /** Figures and call-to-action buttons of the reading reports. */
  orange: '#FF8E2E',
  /** Background of the report pages. */
  pageGrey: '#F6F7FB',
  /** Empty calendar days, chart grid lines, light boxes. */
  lightGrey: '#F0F3F9',
  /** Search fields, history chips, unchosen filter chips and the grey boxes of forms. */
  searchBg: '#F5F5F5',
  /** The filter button while filters are chosen. */
  filterActive: '#FF8E2E',
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
} as const;

export type RDColor = (typeof RDColors)[keyof typeof RDColors];
