export * from './api';
export { AdEarningsList, AnalyticsList } from './MonthLists';
export { AdEarningBreakUp, AnalyticsBreakUp, CPM_NOTICE } from './BreakUps';
export { SimplePopUp, type SimplePopUpProps } from './SimplePopUp';
export { AdEarningGraph, AnalyticsGraph } from './AudienceGraph';
export { AudienceChart, type AudienceChartProps } from './AudienceChart';
