// Sample car-product articles of the home of the video tab family: bodies
// of backend HTML with three pictures, two, none (and one without a body),
// one written with upper-case tags and single quotes.

export interface SampleArticle {
  id: number;
  title: string;
  content: string | null;
  createtime: number;
}

// paths below the main root, as the backend writes them (the app puts its address before them)
const picture = (name: string) => `sandbox-static/articles/${name}`;

export const carProducts: SampleArticle[] = [
  {
    id: 1,
    title: '三款热门行车记录仪横评：夜拍谁更清楚',
    content:
      `<p>我们在郑州的夜路上实测了三款行车记录仪。</p>` +
      `<p><img src="${picture('recorder-1.svg')}" alt=""></p>` +
      `<p><img class="wide" src="${picture('recorder-2.svg')}"></p>` +
      `<p><img src="${picture('recorder-3.svg')}"/></p><p>结论见文末。</p>`,
    createtime: 1711929600,
  },
  {
    id: 2,
    title: '换季了，雨刮片该换哪一种',
    content: `<P>有骨、无骨还是三段式？</P><IMG SRC='${picture('wiper-1.svg')}'><P>安装只要两分钟。</P><img src='${picture('wiper-2.svg')}'>`,
    createtime: 1711843200,
  },
  {
    id: 3,
    title: '车载香薰安全吗？三个误区',
    content: '<p>香薰本身无害，但要注意摆放位置与高温暴晒。</p>',
    createtime: 1711756800,
  },
  {
    id: 4,
    title: '新国标儿童安全座椅选购要点',
    content: null,
    createtime: 1711670400,
  },
];
