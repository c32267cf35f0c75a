/*
 * Shows a fixed notice listing the kinds of user data collected over the last seven days, as a
 * heading and one paragraph in the shared page frame.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/common/ui/colors';
import { PageFrame } from '@/common/ui/PageFrame';
import { useSize } from '@/common/ui/useSize';

const HEADING = '近七天已收集用户以下清单';
/**
 * A constant text: nothing here reads what was really collected, so a change in collection has to
 * be entered by hand.
 */
const COLLECTED =
  '设备信息（包括应用安装列表、Android ID）、设备型号、操作系统、读取SD内容、' +
  '唯一设备标识符、登陆IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息、支付方式、支付金额、支付商户、支付订单号、支付时间、支付状态';

/**
 * The body scrolls because the paragraph can outgrow a small window or a large text size.
 */
export function CollectedInfoPage() {
  const { w, sp } = useSize();
  return (
    <PageFrame title="个人中心" scroll inset>
      <Text
        accessibilityRole="header"
        style={[styles.heading, { fontSize: sp(16), marginVertical: w(20) }]}
      >
        {HEADING}
      </Text>
      <Text style={[styles.paragraph, { fontSize: sp(14) }]}>{COLLECTED}</Text>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontWeight: '600', color: colors.dark },
  paragraph: { color: colors.dark },
});
