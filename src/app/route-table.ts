// Every route of the app, one line each: the address that links and stored data carry, and what
// the page is. The page of each is named in page-files.ts; this list is kept apart from it so the
// start-up script, tools and journeys read the routes without the pages.
export const ROUTES: readonly string[] = [
  '/pages/tabs/index/index', // home tab, entry page
  '/pages/login/index', // code sign-in, the sign-in entry of the app
  '/pages/login/psLogin/index', // password sign-in
  '/pages/login/forget/index', // forgotten password
  '/pages/login/register/index', // registration
  '/pages/tabs/memorial/index', // memorial tab
  '/pages/tabs/reminiscence/index', // reminiscence tab
  '/pages/tabs/mine/index', // personal centre tab
  '/pages/icons/index', // icon gallery
  '/pages/views/index/moreUser/index', // more halls
  '/pages/views/index/sousuo/index', // search
  '/pages/views/memorial/administration/index', // family administration
  '/pages/views/memorial/memorialLists/index', // a family's halls
  '/pages/views/memorial/administration/relatives/index', // relatives group
  '/pages/views/memorial/memorialLists/createMemorial/index', // hall creation
  '/pages/views/memorial/memorialLists/createMemorial/setindex', // hall settings
  '/pages/views/memorial/mourningInfo/index/index', // hall page
  '/pages/views/memorial/mourningInfo/lifetime/index', // lifetime
  '/pages/views/memorial/mourningInfo/setImage/index', // album
  '/pages/views/memorial/mourningInfo/genealogy/index', // genealogy
  '/pages/views/memorial/mourningInfo/genealogy/logyDetile/index', // genealogy generation
  '/pages/views/memorial/mourningInfo/lanJis/index', // grief messages
  '/pages/views/memorial/mourningInfo/lanJis/article/index', // writing a grief message
  '/pages/views/mine/myFortune/index', // coin balance
  '/pages/views/mine/operator/index', // promoter application entry
  '/pages/views/mine/operator/users/index', // promoter page
  '/pages/views/mine/operator/users/info/index', // balance details
  '/pages/views/mine/operator/needNews/index', // promoter application form
  '/pages/views/mine/operator/examine/index', // review status
  '/pages/views/mine/blessing/index', // blessing share
  '/pages/views/mine/cooperation/index', // business cooperation
  '/pages/views/mine/setUser/index', // settings
  '/pages/views/mine/admin/index', // member centre
  '/pages/views/mine/myFortune/recharge/index', // recharge
  '/pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index', // style choice
  '/pages/views/mine/messages/index', // message centre
  '/pages/views/memorial/mourningInfo/lifetime/life/index', // writing a hall article
  '/pages/views/memorial/mourningInfo/lifetime/message/index', // biography editor
  '/pages/login/setPSword/index', // password change
  '/pages/views/pay/index', // membership payment
  '/pages/views/pay/unPay/index', // withdrawal
  '/pages/views/memorial/mourningInfo/memorial/index', // offering ranking
  '/pages/views/mine/updataPs/index', // mobile number binding
  '/pages/pop/index', // overlay
  '/pages/richTextDetails/index', // rich text
  '/pages/feedback/feedback', // feedback
]

export const HOME = '/pages/tabs/index/index'
export const TAB_PATHS = ['/pages/tabs/index/index', '/pages/tabs/memorial/index', '/pages/tabs/reminiscence/index', '/pages/tabs/mine/index']
export const OVERLAY = '/pages/pop/index'
