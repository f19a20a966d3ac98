// The structure's part of the analysis' chart kit: the rings.
export { PieChart } from 'echarts/charts'
