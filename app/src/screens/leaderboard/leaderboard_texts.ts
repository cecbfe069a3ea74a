// The leaderboard's fixed texts, exactly as members read them (every blank counts).

export const leaderboardTitle = (countLabel: string) => `المتصدرين ${countLabel} في Qorvane`;
export const countLabelOf = (rows: number) => (rows > 0 ? `ال${rows}` : '');
export const WEEK_TAB = 'النشطاء هاذي السمانة';
export const ALL_TAB = 'النشطاء بصفة عامة';
export const EMPTY_TEXT = 'الحالة ناشفة للأسف ... ماكاش نشاط كبير هذي الفترة تقدر تبداها منا ';
export const LOADING = 'راهو يحمّل';
