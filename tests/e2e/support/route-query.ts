// The queries the routes read, with demo data that exists.
export const ROUTE_QUERY: Record<string, string> = {
  '/pages/views/memorial/memorialLists/index': 'titleText=林氏家族&family_id=1&num=1',
  '/pages/views/memorial/administration/relatives/index': 'id=1&family_id=1',
  '/pages/views/memorial/memorialLists/createMemorial/index': 'family_id=1',
  '/pages/views/memorial/memorialLists/createMemorial/setindex': 'family_id=1',
  '/pages/views/memorial/mourningInfo/index/index': 'id=1',
  '/pages/views/memorial/mourningInfo/genealogy/logyDetile/index': 'titleText=林氏家族&id=1&pid=0',
  '/pages/views/mine/operator/examine/index': 'isExamine=1&title=审核中',
  '/pages/views/memorial/memorialLists/createMemorial/components/KawasakiStyle/index': 'title=纪念馆样式&value=hall',
  '/pages/views/pay/index': 'level=1&days=30&price=30',
  '/pages/views/memorial/mourningInfo/memorial/index': 'id=1',
  '/pages/richTextDetails/index': 'id=1&title=用户服务协议&type=1',
  '/pages/feedback/feedback': 'id=1',
}
