// What the author homes show of the circle's users beyond their posts: the
// level, the self-introduction, the background, the counts before the
// follows of this run, and whether the user has an instant-messaging account.
// The two demo owners and the circle's four users have a home; one user has
// no chat account, one left no introduction (null), one an empty one.

const picture = (name: string) => `sandbox-static/circle/${name}`;

export interface CircleHome {
  /** a path below the root; the home answers it as a full address */
  avatar: string;
  level: number;
  introduce: string | null;
  beijing: string;
  /** followers and follows from before this run */
  fans: number;
  follows: number;
  /** false: no chat account to write to */
  chat: boolean;
}

export const circleHomes: Record<number, CircleHome> = {
  1001: { avatar: picture('owner-1.svg'), level: 3, introduce: '开了五年车的郑州车主，周末爱自驾。', beijing: picture('home-bg-1.svg'), fans: 8, follows: 0, chat: true },
  1002: { avatar: picture('owner-2.svg'), level: 2, introduce: '', beijing: picture('home-bg-2.svg'), fans: 3, follows: 1, chat: true },
  2001: { avatar: picture('avatar-1.svg'), level: 8, introduce: '老司机带路，郑州周边自驾路线问我。', beijing: picture('home-bg-1.svg'), fans: 36, follows: 12, chat: true },
  2002: { avatar: picture('avatar-2.svg'), level: 4, introduce: null, beijing: picture('home-bg-2.svg'), fans: 15, follows: 6, chat: true },
  2003: { avatar: picture('avatar-3.svg'), level: 6, introduce: '二七区车友的聚会，每月一次。', beijing: picture('home-bg-1.svg'), fans: 22, follows: 9, chat: false },
  2004: { avatar: picture('avatar-4.svg'), level: 5, introduce: '洗车、保养都爱研究。', beijing: picture('home-bg-2.svg'), fans: 11, follows: 4, chat: true },
};
