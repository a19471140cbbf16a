/* eslint-disable @typescript-eslint/no-explicit-any -- migrations see the schema of their own time, not today's types */
import type { Kysely } from 'kysely';

// What a new installation starts with: a welcome message to every user, and the About pages a
// household needs. Ordinary rows from then on: operators edit or remove them with the CLI, and since
// this migration runs once, removed pages stay removed. Frozen: later changes go into new migrations.

const welcome = {
  title: '欢迎使用 Kovari',
  content: '记下家里每件东西放在哪里，需要时一搜就到。',
  icon_cls: 'fa fa-smile-o',
  html: [
    '<h3>欢迎使用 Kovari！</h3>',
    '<p>Kovari 帮您记下家里的每件东西放在哪个空间：衣柜、抽屉、收纳盒，都可以一层层地添加。</p>',
    '<p>先在「快速添加」里建一个空间，再把物品放进去；物品可以拍照、扫条码、记下有效期，快到期时会提醒您。</p>',
    '<p>注册帐号后，可以在多台手机上使用同一份清单。</p>',
  ].join(''),
};

const aboutPages = [
  {
    title: '如何使用 Kovari',
    content: '空间、物品、搜索和到期提醒',
    icon_cls: 'fa fa-book',
    html: [
      '<h3>如何使用 Kovari</h3>',
      '<p><b>空间</b>：家里放东西的地方，例如「主卧衣柜」「厨房吊柜」。空间里还可以有空间，层数不限。</p>',
      '<p><b>物品</b>：放在某个空间里的东西，可以记下件数、价格、备注、有效期和照片；扫商品条码可以自动填写商品信息。</p>',
      '<p><b>搜索</b>：在清单页输入名称或备注里的文字，就能找到物品在哪里。</p>',
      '<p><b>到期</b>：有效期临近或已过的物品会出现在「到期」列表里，服务器也会给您发一条消息；在「我的账户」里打开「过期短信提醒」后，还会收到短信。</p>',
      '<p><b>二维码</b>：每个空间都有自己的二维码，贴在箱子上，扫一扫就能看到里面有什么。</p>',
    ].join(''),
  },
  {
    title: '隐私：服务器保存什么',
    content: '我们保存的数据，以及如何导出',
    icon_cls: 'fa fa-shield',
    html: [
      '<h3>服务器保存什么</h3>',
      '<p>这台 Kovari 服务器由您的家庭或为您安装它的人管理，数据只保存在这台服务器上：</p>',
      '<ul>',
      '<li>您的空间和物品：名称、备注、件数、价格、有效期、商品信息和照片；</li>',
      '<li>帐号信息：手机号或邮箱、名字、余额、积分，以及加密处理过的密码（服务器不保存密码原文）；</li>',
      '<li>每次打开 App 时的设备信息：手机型号、系统版本、App 版本；</li>',
      '<li>发给您的消息和您的阅读记录，以及您提交的意见反馈；</li>',
      '<li>为防止滥用，发送验证码时会记录请求来自的网络地址。验证码本身只以不可还原的形式保存。</li>',
      '</ul>',
      '<h3>如何导出</h3>',
      '<p>登录后打开「更多」→「我的账户」，点「导出」：服务器会生成一个 Excel 文件（.xlsx），里面有您所有的空间和物品，下载到手机后即可用 Excel 或 WPS 打开。下载地址只在短时间内有效，下载完成后服务器上的文件会被删除。</p>',
      '<p>如需删除帐号和全部数据，请联系管理这台服务器的人。</p>',
    ].join(''),
  },
  {
    title: '关于 Kovari',
    content: '家庭收纳清单',
    icon_cls: 'fa fa-info-circle',
    html: [
      '<h3>关于 Kovari</h3>',
      '<p>Kovari 是一个家庭收纳清单：手机上的 App 和家里的一台服务器一起工作，记下每件东西放在哪里。</p>',
      '<p>有问题或建议，欢迎在「更多」→「意见反馈」里告诉我们。</p>',
    ].join(''),
  },
];

export async function up(db: Kysely<any>): Promise<void> {
  const publishTime = new Date().toISOString();
  await db
    .insertInto('message')
    .values({ kind: 'message', user_id: null, ...welcome, sort_order: 0, publish_time: publishTime })
    .execute();
  await db
    .insertInto('message')
    .values(
      aboutPages.map((page, index) => ({
        kind: 'about',
        user_id: null,
        ...page,
        sort_order: (index + 1) * 10,
        publish_time: publishTime,
      })),
    )
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db
    .deleteFrom('message')
    .where('user_id', 'is', null)
    .where('title', 'in', [welcome.title, ...aboutPages.map((page) => page.title)])
    .execute();
}
